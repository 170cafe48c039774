import type { StreamTextPort, TextAnswer } from '../stream-text.port';

/** Audio or video, whose body is never read as text; the playlist types of audio are not. */
export function isMediaType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (type.includes('mpegurl') || type.includes('scpls')) return false;
  return type.startsWith('audio/') || type.startsWith('video/') || type === 'application/ogg';
}

/**
 * A text read on the Fetch API (the browser's, or Node's for the station check). The body of
 * audio or video is never read and any body only up to its bound: the request is aborted then,
 * so a live stream behind a playlist's name does not keep its connection.
 */
export function fetchTextWith(fetchFn: typeof fetch, init: RequestInit = {}): StreamTextPort['readText'] {
  return async (url, { maxBytes, signal }) => {
    const abort = new AbortController();
    const onAbort = () => abort.abort();
    if (signal.aborted) abort.abort();
    signal.addEventListener('abort', onAbort);
    try {
      const response = await fetchFn(url, { ...init, signal: abort.signal });
      const contentType = response.headers.get('content-type') ?? '';
      const answer: TextAnswer = { status: response.status, url: response.url || url, contentType, text: '', tooLarge: false };
      if (isMediaType(contentType) || !response.body) return answer;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        length += value.byteLength;
        if (length > maxBytes) {
          answer.tooLarge = true;
          answer.text += decoder.decode(value.subarray(0, value.byteLength - (length - maxBytes)), { stream: true });
          break;
        }
        answer.text += decoder.decode(value, { stream: true });
      }
      answer.text += decoder.decode();
      return answer;
    } finally {
      signal.removeEventListener('abort', onAbort);
      // Ends a transfer that is still running: a body not read or read only in part.
      abort.abort();
    }
  };
}
