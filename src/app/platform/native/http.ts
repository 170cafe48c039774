import { Injectable, inject } from '@angular/core';
import type { HttpResponse } from '@capacitor/core';

import { HttpError } from '../http-error';
import type { HttpGetOptions, HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';
import { UserAgentText } from '../user-agent';

/** The answer's headers with lower-case names; a cookie the server sets is left out, so that no log line carries it. */
function answerHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    if (key !== 'set-cookie') result[key] = String(value);
  }
  return result;
}

/** HTTP through the platform's own client, which carries the app's user-agent text. */
@Injectable()
export class NativeHttpAdapter implements HttpPort {
  private readonly userAgent = inject(UserAgentText);

  async getJson<T>(options: HttpGetOptions): Promise<T> {
    const { CapacitorHttp } = await import('@capacitor/core');
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.get({
        url: options.url,
        headers: this.headers(
          { Accept: 'application/json', ...(options.fresh ? { 'Cache-Control': 'no-cache' } : {}) },
          options.secret,
        ),
        responseType: 'json',
        disableRedirects: options.secret === true,
      });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : String(error), 0, '', {});
    }
    const data: unknown = response.data;
    const body = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
    const headers = answerHeaders(response.headers);
    if (response.status < 200 || response.status >= 300)
      throw new HttpError(`HTTP ${response.status}`, response.status, body, headers);
    if (typeof data !== 'string') return data as T;
    try {
      return JSON.parse(data) as T;
    } catch {
      throw new HttpError('the answer is no JSON', response.status, body, headers);
    }
  }

  async requestText(options: HttpTextRequest): Promise<HttpTextResponse> {
    const { CapacitorHttp } = await import('@capacitor/core');
    const response =
      options.method !== 'POST'
        ? await CapacitorHttp.request({
            method: options.method,
            url: options.url,
            params: options.data,
            headers: this.headers({}, options.secret),
            responseType: 'text',
            disableRedirects: options.secret === true,
          })
        : await CapacitorHttp.post({
            url: options.url,
            data: new URLSearchParams(options.data ?? {}).toString(),
            headers: this.headers({ 'Content-Type': 'application/x-www-form-urlencoded' }, options.secret),
            responseType: 'text',
            disableRedirects: options.secret === true,
          });
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    if (options.secret && response.status >= 300 && response.status < 400)
      throw new HttpError('redirect refused: the request carries a secret', response.status, '', {});
    return { status: response.status, data: String(response.data ?? ''), headers };
  }

  private headers(base: Record<string, string>, secret?: boolean): Record<string, string> {
    const ua = this.userAgent.value();
    const headers = secret ? { ...base, 'Cache-Control': 'no-store' } : base;
    return ua ? { ...headers, 'User-Agent': ua } : headers;
  }
}
