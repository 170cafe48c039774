import { InjectionToken } from '@angular/core';

export interface HttpGetOptions {
  url: string;
  /**
   * The request carries the password or the login token, or its answer a token. No cache keeps
   * it (web: `cache: 'no-store'`; native: the request's `Cache-Control: no-store`, which the
   * platforms' URL caches honour), and it follows no redirect, which would carry the secret on to
   * wherever the answer points: a redirect is a failure. A browser does not tell where a
   * redirect leads before it follows it, so this holds for one within the same origin too.
   */
  secret?: boolean;
  /**
   * The answer must come from the server: a copy that a cache keeps is checked with the server
   * first (web: `cache: 'no-cache'`, which also holds on a load from the browser's history, where
   * the browser would otherwise take any copy it keeps unchecked; native: `Cache-Control:
   * no-cache`).
   */
  fresh?: boolean;
}

export interface HttpTextRequest {
  /** HEAD asks for the answer's headers alone; its `data` is the empty text. */
  method: 'GET' | 'HEAD' | 'POST';
  url: string;
  /** Named values: query parameters for GET and HEAD, URL-encoded form fields for POST. */
  data?: Record<string, string>;
  /**
   * The request carries the password or the login token, or its answer a token. No cache keeps
   * it (web: `cache: 'no-store'`; native: the request's `Cache-Control: no-store`, which the
   * platforms' URL caches honour), and it follows no redirect, which would carry the secret on to
   * wherever the answer points: a redirect is a failure. A browser does not tell where a
   * redirect leads before it follows it, so this holds for one within the same origin too.
   */
  secret?: boolean;
}

export interface HttpTextResponse {
  status: number;
  data: string;
  /** The answer's headers by their names in lower case, where the platform gives them. */
  headers?: Record<string, string>;
}

/** HTTP requests of the app itself. */
export interface HttpPort {
  /**
   * GET that delivers the answer parsed as JSON. Rejects on no connection, an HTTP error
   * status or an answer that is not JSON.
   */
  getJson<T>(options: HttpGetOptions): Promise<T>;
  /**
   * Request that delivers the body as text (native HTTP). Native: the platform's HTTP client,
   * which is not bound by the page's cross-origin rules. Web: fetch, so the server must allow
   * the app's origin.
   */
  requestText(options: HttpTextRequest): Promise<HttpTextResponse>;
}

export const HTTP_PORT = new InjectionToken<HttpPort>('HttpPort');
