import { Injectable } from '@angular/core';

import type { HttpGetOptions, HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';

/**
 * HTTP through fetch. The browser sets the user agent itself; the app's own text cannot go on
 * these requests on the web.
 */
@Injectable()
export class WebHttpAdapter implements HttpPort {
  async getJson<T>(options: HttpGetOptions): Promise<T> {
    const response = await fetch(options.url, { credentials: 'omit', headers: { Accept: 'application/json' } });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as T;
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
