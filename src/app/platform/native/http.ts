import { Injectable, inject } from '@angular/core';

import type { HttpGetOptions, HttpPort, HttpTextRequest, HttpTextResponse } from '../http.port';
import { UserAgentText } from '../user-agent';

/** HTTP through the platform's own client, which carries the app's user-agent text. */
@Injectable()
export class NativeHttpAdapter implements HttpPort {
  private readonly userAgent = inject(UserAgentText);

  async getJson<T>(options: HttpGetOptions): Promise<T> {
    const { CapacitorHttp } = await import('@capacitor/core');
    const response = await CapacitorHttp.get({
      url: options.url,
      headers: this.headers({ Accept: 'application/json' }),
      responseType: 'json',
    });
    if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
    const data: unknown = response.data;
    if (typeof data === 'string') return JSON.parse(data) as T;
    return data as T;
  }

  async requestText(options: HttpTextRequest): Promise<HttpTextResponse> {
    const { CapacitorHttp } = await import('@capacitor/core');
    const response =
      options.method === 'GET'
        ? await CapacitorHttp.get({
            url: options.url,
            params: options.data,
            headers: this.headers({}),
            responseType: 'text',
          })
        : await CapacitorHttp.post({
            url: options.url,
            data: new URLSearchParams(options.data ?? {}).toString(),
            headers: this.headers({ 'Content-Type': 'application/x-www-form-urlencoded' }),
            responseType: 'text',
          });
    const headers = Object.fromEntries(
      Object.entries(response.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    return { status: response.status, data: String(response.data ?? ''), headers };
  }

  private headers(base: Record<string, string>): Record<string, string> {
    const ua = this.userAgent.value();
    return ua ? { ...base, 'User-Agent': ua } : base;
  }
}
