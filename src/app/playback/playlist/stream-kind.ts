import { type PlaylistFormat, kindFromExtension } from './stream-name';

export type { ExtensionKind, PlaylistFormat } from './stream-name';
export { kindFromExtension } from './stream-name';

/** What an address holds: a playlist to read, an HLS stream, or a stream the element plays itself. */
export type StreamKind = { kind: 'playlist'; format: PlaylistFormat } | { kind: 'hls' } | { kind: 'media' };

/**
 * What the answer's `Content-Type` says: `m3u-family` is HLS or plain M3U (servers send
 * `audio/x-mpegurl` for both), `unknown` a type that says nothing (text, octet stream, none).
 */
export function kindFromContentType(contentType: string): PlaylistFormat | 'm3u-family' | 'media' | 'unknown' {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  switch (type) {
    case 'audio/x-scpls':
    case 'audio/scpls':
    case 'application/pls+xml':
      return 'pls';
    case 'application/xspf+xml':
      return 'xspf';
    case 'audio/x-mpegurl':
    case 'audio/mpegurl':
    case 'application/x-mpegurl':
    case 'application/mpegurl':
    case 'application/vnd.apple.mpegurl':
    case 'vnd.apple.mpegurl':
      return 'm3u-family';
  }
  if (type.startsWith('audio/') || type.startsWith('video/') || type === 'application/ogg') return 'media';
  return 'unknown';
}

const HLS_TAG =
  /^#EXT-X-(TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE|MEDIA|PLAYLIST-TYPE|I-FRAME-STREAM-INF|INDEPENDENT-SEGMENTS)\b/im;

/** An M3U text that carries the tags of an HLS media or master playlist. */
export function isHlsText(text: string): boolean {
  return HLS_TAG.test(text);
}

/** Decoded as text, audio frames bring control characters and undecodable bytes. */
function isBinary(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code === 0xfffd || (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d && code !== 0x0c)) return true;
  }
  return false;
}

/**
 * What the text's first bytes say: a playlist's header, HLS tags, lines of addresses, or
 * binary audio (`media`). `unknown` for any other text, such as an HTML error page.
 */
export function kindFromText(text: string): PlaylistFormat | 'hls' | 'media' | 'unknown' {
  const head = text.replace(/^\uFEFF/, '').slice(0, 1024);
  if (isBinary(head)) return 'media';
  const start = head.trimStart();
  if (/^\[playlist\]/i.test(start)) return 'pls';
  if (/^#EXTM3U/i.test(start)) return isHlsText(text) ? 'hls' : 'm3u';
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<(\w+:)?playlist\b/i.test(start) && /xspf\.org|<(\w+:)?trackList\b/i.test(text))
    return 'xspf';
  const first = start.split(/\r?\n/).find((line) => line.trim() !== '' && !line.startsWith('#'));
  if (first !== undefined && /^[a-z][a-z0-9+.-]*:\/\/\S+$/i.test(first.trim())) return 'm3u';
  return 'unknown';
}

/**
 * The kind of an answer: its content type first (a concrete audio type wins over any name),
 * then its text, then the address's extension. `undefined` when none of them says.
 */
export function detectKind(answer: { url: string; contentType: string; text: string }): StreamKind | undefined {
  const byType = kindFromContentType(answer.contentType);
  if (byType === 'media') return { kind: 'media' };
  if (byType === 'pls' || byType === 'xspf') return { kind: 'playlist', format: byType };
  const byText = kindFromText(answer.text);
  if (byType === 'm3u-family') return byText === 'hls' ? { kind: 'hls' } : { kind: 'playlist', format: 'm3u' };
  if (byText === 'hls' || byText === 'media') return { kind: byText };
  if (byText !== 'unknown') return { kind: 'playlist', format: byText };
  const byName = kindFromExtension(answer.url);
  if (byName === 'media') return { kind: 'media' };
  if (byName === 'm3u8') return { kind: 'playlist', format: 'm3u' };
  if (byName !== 'unknown') return { kind: 'playlist', format: byName };
  return undefined;
}
