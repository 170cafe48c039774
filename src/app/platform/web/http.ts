import { Injectable } from '@angular/core';

import type { HttpGetOptions, HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';
import { SECRET_FETCH, fetchJson, publishedEarlyDocuments, refusedRedirect } from './early-answers';

/**
 * HTTP through fetch. The browser sets the user agent itself; the app's own text cannot go on
 * these requests on the web. A document already requested before the app booted is taken from
 * that request, once, instead of being asked for again.
 */
@Injectable()
export class WebHttpAdapter implements HttpPort {
  /** The documents requested before the app booted, if any (see `config/early/early-start.ts`). */
  private readonly early = publishedEarlyDocuments();

  async getJson<T>(options: HttpGetOptions): Promise<T> {
    if (options.secret) return (await fetchJson(options.url, { secret: true })) as T;
    const early = await this.early?.take(options.url);
    if (early?.kind === 'answer') return early.json as T;
    if (early?.kind === 'failed') throw early.error;
    return (await fetchJson(options.url, { fresh: options.fresh })) as T;
  }

  async requestText(options: HttpTextRequest): Promise<HttpTextResponse> {
    const body = new URLSearchParams(options.data ?? {});
    let url = options.url;
    const init: RequestInit = { method: options.method, credentials: 'omit', ...(options.secret ? SECRET_FETCH : {}) };
    if (options.method !== 'POST') {
      const query = body.toString();
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      init.body = body;
    }
    const response = await fetch(url, init);
    const redirect = options.secret ? refusedRedirect(response) : undefined;
    if (redirect) throw redirect;
    return { status: response.status, data: await response.text(), headers: Object.fromEntries(response.headers) };
  }
}
