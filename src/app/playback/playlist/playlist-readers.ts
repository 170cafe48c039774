import type { PlaylistFormat } from './stream-kind';

/** The entries of a playlist as written, in their order; `undefined` when the text is not that format at all. */
export type PlaylistEntries = string[] | undefined;

function lines(text: string): string[] {
  return text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
}

/**
 * PLS: `FileN=` lines, in the order of their numbers (servers do not always write them in order);
 * a text with neither the `[playlist]` header nor such a line is none.
 */
export function readPls(text: string): PlaylistEntries {
  const all = lines(text);
  const files = new Map<number, string>();
  for (const line of all) {
    const match = /^\s*File(\d+)\s*=(.*)$/i.exec(line);
    if (!match) continue;
    const index = Number(match[1]);
    const value = (match[2] ?? '').trim();
    if (value !== '' && !files.has(index)) files.set(index, value);
  }
  if (files.size === 0 && !all.some((line) => /^\s*\[playlist\]\s*$/i.test(line))) return undefined;
  return [...files.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}

/** M3U, with or without `#EXTM3U`: every line that is not empty and not a comment or tag. */
export function readM3u(text: string): PlaylistEntries {
  return lines(text)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function xmlText(raw: string): string | undefined {
  const cdata = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(raw);
  if (cdata) return cdata[1]?.trim();
  if (raw.includes('<')) return undefined;
  let bad = false;
  const decoded = raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (_all, name: string) => {
    const code =
      name.startsWith('#x') || name.startsWith('#X')
        ? parseInt(name.slice(2), 16)
        : name.startsWith('#')
          ? Number(name.slice(1))
          : NaN;
    if (!Number.isNaN(code)) {
      if (code > 0 && code <= 0x10ffff) return String.fromCodePoint(code);
      bad = true;
      return '';
    }
    const entity = XML_ENTITIES[name.toLowerCase()];
    if (entity === undefined) bad = true;
    return entity ?? '';
  });
  return bad ? undefined : decoded.trim();
}

/**
 * XSPF: the `location` elements of its tracks, in order (a track's several locations are
 * alternatives for it, tried one after the other). Read without an XML engine, so that the same
 * reader serves the app and the station check in Node; a document type declaration, which could
 * declare entities, makes the text unreadable.
 */
export function readXspf(text: string): PlaylistEntries {
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  if (/<!DOCTYPE/i.test(body) || !/<(\w+:)?playlist\b/i.test(body)) return undefined;
  const entries: string[] = [];
  for (const track of body.matchAll(/<((?:\w+:)?)track\b[^>]*>([\s\S]*?)<\/\1track\s*>/gi)) {
    const prefix = track[1] ?? '';
    const location = new RegExp(`<${prefix}location\\b[^>]*>([\\s\\S]*?)</${prefix}location\\s*>`, 'gi');
    for (const found of (track[2] ?? '').matchAll(location)) {
      const value = xmlText(found[1] ?? '');
      if (value) entries.push(value);
    }
  }
  return entries;
}

/** The entries of a playlist of the given format. */
export function readPlaylist(format: PlaylistFormat, text: string): PlaylistEntries {
  switch (format) {
    case 'pls':
      return readPls(text);
    case 'm3u':
      return readM3u(text);
    case 'xspf':
      return readXspf(text);
  }
}
