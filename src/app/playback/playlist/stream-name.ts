// What an address's name says of its stream, read at every start before anything is fetched.

/** A playlist format that names streams. */
export type PlaylistFormat = 'pls' | 'm3u' | 'xspf';

/**
 * What an address's name says before anything is fetched. `m3u8` is HLS or a plain M3U list
 * in UTF-8 (stations use it for both); only its text tells them apart. `unknown` says nothing,
 * as with `/stream` or `/live`.
 */
export type ExtensionKind = PlaylistFormat | 'm3u8' | 'media' | 'unknown';

const MEDIA_EXTENSIONS = new Set([
  'mp3',
  'mpga',
  'aac',
  'aacp',
  'adts',
  'ogg',
  'oga',
  'opus',
  'm4a',
  'mp4',
  'flac',
  'wav',
  'weba',
  'webm',
]);

/** What the address's last path segment ends in; a query or fragment is not part of it. */
export function kindFromExtension(url: string): ExtensionKind {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return 'unknown';
  }
  const match = /\.([a-z0-9]+)$/i.exec(path);
  const extension = match?.[1]?.toLowerCase() ?? '';
  if (extension === 'pls' || extension === 'm3u' || extension === 'm3u8' || extension === 'xspf') return extension;
  return MEDIA_EXTENSIONS.has(extension) ? 'media' : 'unknown';
}
