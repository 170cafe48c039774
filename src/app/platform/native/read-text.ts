import type { TextAnswer, TextReadOptions } from '../stream-text.port';
import { isMediaType } from '../web/fetch-text';

/** The native client's own bound on connecting and on each read, so that its connection ends too. */
const NATIVE_TIMEOUT_MS = 10_000;

/**
 * A text read by the platform's HTTP client, which no cross-origin rule binds and which carries
 * the app's user-agent text. It cannot be cancelled: an abort answers at once and the connection
 * ends at its own time-out; it delivers the body in whole, cut here to the bound.
 */
export async function readNatively(url: string, { maxBytes, signal }: TextReadOptions, userAgent: string): Promise<TextAnswer> {
  const { CapacitorHttp } = await import('@capacitor/core');
  const request = CapacitorHttp.request({
    method: 'GET',
    url,
    responseType: 'text',
    connectTimeout: NATIVE_TIMEOUT_MS,
    readTimeout: NATIVE_TIMEOUT_MS,
    headers: userAgent ? { 'User-Agent': userAgent } : {},
  });
  const aborted = new Promise<never>((_resolve, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  const response = await Promise.race([request, aborted]);
  const headers = Object.fromEntries(Object.entries(response.headers ?? {}).map(([n, v]) => [n.toLowerCase(), String(v)]));
  const contentType = headers['content-type'] ?? '';
  const body = isMediaType(contentType) ? '' : String(response.data ?? '');
  const bytes = new TextEncoder().encode(body);
  const tooLarge = bytes.byteLength > maxBytes;
  const text = tooLarge ? new TextDecoder().decode(bytes.subarray(0, maxBytes)) : body;
  return { status: response.status, url: response.url || url, contentType, text, tooLarge };
}
