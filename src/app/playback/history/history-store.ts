import type { StoredRecord } from '../../platform/record-store.port';
import { HistoryEntry, keptText, webAddress, withinLimits } from './history-rules';

/** Key of the listening history in the key-value store. */
export const HISTORY_KEY = 'velmora_history';
/** Version of the stored shape; a history of any other version is not read. */
export const HISTORY_VERSION = '1';
/**
 * The stored history's entries take at most this many characters as JSON, a fifth of what a
 * page's storage holds, so that the settings and the login always find room beside it.
 */
export const HISTORY_MAX_CHARS = 1_000_000;

/** One entry as it is stored. */
interface StoredEntry {
  title: string;
  artist: string;
  album: string;
  cover: string;
  channel: string;
  kanal: number;
  shownAt: number;
  marked: boolean;
}

function storedEntry(e: HistoryEntry): StoredEntry {
  return {
    title: e.title,
    artist: e.artist,
    album: e.album,
    cover: e.cover,
    channel: e.channelName,
    kanal: e.kanal,
    shownAt: e.shownAt,
    marked: e.marked,
  };
}

/** The history as the store keeps it: the version and the entries as JSON, newest first. */
export function storedHistory(entries: readonly HistoryEntry[]): StoredRecord {
  return { version: HISTORY_VERSION, entries: JSON.stringify(entries.map(storedEntry)) };
}

/**
 * The newest entries whose JSON fits in `HISTORY_MAX_CHARS`: the oldest unmarked go first, then,
 * if it must be, the oldest marked.
 */
export function withinStoredSize(entries: readonly HistoryEntry[], maxChars = HISTORY_MAX_CHARS): HistoryEntry[] {
  let total = storedHistory(entries)['entries'].length;
  if (total <= maxChars) return [...entries];
  const size = (e: HistoryEntry) => JSON.stringify(storedEntry(e)).length + 1;
  total = entries.reduce((sum, e) => sum + size(e), 2);
  const dropped = new Set<HistoryEntry>();
  for (const marked of [false, true]) {
    for (const e of [...entries].reverse()) {
      if (total <= maxChars) break;
      if (e.marked !== marked) continue;
      dropped.add(e);
      total -= size(e);
    }
  }
  return entries.filter((e) => !dropped.has(e));
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readEntry(value: unknown): HistoryEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const e = value as Record<string, unknown>;
  const { title, artist, album, cover, channel, kanal, shownAt, marked } = e;
  if (!isText(title) || !isText(artist) || !isText(album) || !isText(cover) || !isText(channel)) return undefined;
  if (!Number.isInteger(kanal) || (kanal as number) < 0 || !Number.isFinite(shownAt) || typeof marked !== 'boolean') {
    return undefined;
  }
  return {
    title: keptText(title),
    artist: keptText(artist),
    album: keptText(album),
    cover: webAddress(cover),
    channelName: keptText(channel),
    kanal: kanal as number,
    shownAt: shownAt as number,
    marked,
  };
}

/**
 * The entries of a stored history, newest first; undefined when it cannot be read (another
 * shape, another version, no JSON). Entries of a wrong shape inside a readable history are left
 * out, and so are any beyond the limits.
 */
export function readStoredHistory(record: unknown): HistoryEntry[] | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { version, entries } = record as Record<string, unknown>;
  if (version !== HISTORY_VERSION || !isText(entries)) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(entries);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const read = list.map(readEntry).filter((e): e is HistoryEntry => e !== undefined);
  return withinStoredSize(withinLimits(read.sort((a, b) => b.shownAt - a.shownAt)));
}
