/** One track of the listening history: what its row shows, and nothing else. */
export interface HistoryEntry {
  title: string;
  artist: string;
  album: string;
  /** An http(s) address, or empty: the row then shows the channel's logo. */
  cover: string;
  channelName: string;
  /** The channel's number when the track was shown. */
  kanal: number;
  /** When the radio player first showed the track, in milliseconds since the epoch. */
  shownAt: number;
  marked: boolean;
}

/** What tells a shown record from the one before it: its `id`, else its title and artist. */
export interface ShownKey {
  /** The record's `id` as text; empty when it has none. */
  id: string;
  title: string;
  artist: string;
}

/** Each kept text (title, artist, album, channel) at most this long; a longer one is cut. */
export const KEPT_TEXT_MAX_CHARS = 500;
/** A cover address longer than this is not kept: cut, it would point elsewhere. */
export const COVER_MAX_CHARS = 2048;

/** Entries that are not marked: the oldest go first beyond this many. */
export const UNMARKED_LIMIT = 200;
/** Marked entries: the oldest go first beyond this many. */
export const MARKED_LIMIT = 500;

/**
 * A record that shows again right after itself is the same track: the same `id`, or, where
 * either has no id, the same title and artist.
 */
export function repeats(previous: ShownKey | undefined, next: ShownKey): boolean {
  if (!previous) return false;
  if (previous.id !== '' && next.id !== '') return previous.id === next.id;
  return previous.title === next.title && previous.artist === next.artist;
}

/** A text as it is kept: at most `KEPT_TEXT_MAX_CHARS` long. */
export function keptText(text: string): string {
  return text.length > KEPT_TEXT_MAX_CHARS ? text.slice(0, KEPT_TEXT_MAX_CHARS) : text;
}

/** A cover address the row may load: http or https only, at most `COVER_MAX_CHARS` long. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || value.length > COVER_MAX_CHARS || !/^https?:\/\//i.test(value)) return '';
  try {
    return new URL(value).protocol.startsWith('http') ? value : '';
  } catch {
    return '';
  }
}

/**
 * Keeps the newest `UNMARKED_LIMIT` unmarked and the newest `MARKED_LIMIT` marked entries of a
 * list ordered newest first. The two limits are counted apart, so that many marked tracks never
 * crowd the new ones out.
 */
export function withinLimits(entries: readonly HistoryEntry[]): HistoryEntry[] {
  let unmarked = 0;
  let marked = 0;
  return entries.filter((entry) => (entry.marked ? ++marked <= MARKED_LIMIT : ++unmarked <= UNMARKED_LIMIT));
}

/** The history with `entry` as its newest track. */
export function addEntry(entries: readonly HistoryEntry[], entry: HistoryEntry): HistoryEntry[] {
  return withinLimits([entry, ...entries]);
}

/** The history with `entry` marked or unmarked; the marked limit may drop the oldest marked one. */
export function setMark(entries: readonly HistoryEntry[], entry: HistoryEntry, marked: boolean): HistoryEntry[] {
  return withinLimits(entries.map((e) => (e === entry ? { ...e, marked } : e)));
}

/** The history without its oldest unmarked quarter (at least one track); undefined when none is unmarked. */
export function withoutOldestUnmarked(entries: readonly HistoryEntry[]): HistoryEntry[] | undefined {
  const unmarked = entries.filter((e) => !e.marked);
  if (unmarked.length === 0) return undefined;
  const dropped = new Set(unmarked.slice(-Math.max(1, Math.floor(unmarked.length / 4))));
  return entries.filter((e) => !dropped.has(e));
}

/** The history after "Verlauf löschen": only the marked tracks stay. */
export function clearUnmarked(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries.filter((e) => e.marked);
}
