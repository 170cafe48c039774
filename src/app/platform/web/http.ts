import { Injectable } from '@angular/core';

import { HttpError } from '../http-error';
import type { HttpGetOptions, HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';

/**
 * HTTP through fetch. The browser sets the user agent itself; the app's own text cannot go on
 * these requests on the web.
 */
@Injectable()
export class WebHttpAdapter implements HttpPort {
  async getJson<T>(options: HttpGetOptions): Promise<T> {
    let response: Response;
    try {
      response = await fetch(options.url, { credentials: 'omit', headers: { Accept: 'application/json' } });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : String(error), 0, '', {});
    }
    const body = await response.text();
    const headers = Object.fromEntries(response.headers.entries());
    if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status, body, headers);
    try {
      return JSON.parse(body) as T;
    } catch {
      throw new HttpError('the answer is no JSON', response.status, body, headers);
    }
  }

  async requestText(options: HttpTextRequest): Promise<HttpTextResponse> {
    const body = new URLSearchParams(options.data ?? {});
    let url = options.url;
    const init: RequestInit = { method: options.method, credentials: 'omit' };
    if (options.method === 'GET') {
      const query = body.toString();
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else {
      init.body = body;
    }
    const response = await fetch(url, init);
    return { status: response.status, data: await response.text(), headers: Object.fromEntries(response.headers) };
  }
}
