import type { StoredRecord } from '../../platform/record-store.port';

/** Where the listener stopped in one episode. */
export interface EpisodePosition {
  /** The episode's audio address: what tells it from every other. */
  audio: string;
  /** Seconds from its start. */
  position: number;
  /** Its length in seconds, 0 while it is not known. */
  duration: number;
  /** Heard to its last seconds: it starts from the beginning next time. */
  heard: boolean;
  /** When it was kept, in milliseconds since the epoch. */
  savedAt: number;
}

/** Key of the episodes' record in the key-value store. */
export const EPISODES_KEY = 'velmora_episodes';
/** Version of the stored shape; a record of any other version is read as empty. */
export const EPISODES_VERSION = '1';
/** The most recently played episodes kept; older ones are forgotten. */
export const EPISODE_LIMIT = 200;
/** An episode stopped within its last this many seconds counts as heard. */
export const HEARD_WITHIN_S = 30;
/** A position or a length beyond this (two days) is no episode's. */
export const MAX_EPISODE_S = 172_800;
/** An audio address longer than this is not kept. */
export const MAX_AUDIO_ADDRESS = 2048;
/** A position this close to the start offers no resume. */
export const RESUME_FROM_S = 1;

/** The speeds the listener can choose, slowest first. */
export const EPISODE_SPEEDS = [0.8, 1, 1.25, 1.5, 2] as const;
export type EpisodeSpeed = (typeof EPISODE_SPEEDS)[number];
/** Seconds the skip buttons jump back and forward. */
export const SKIP_BACK_S = 15;
export const SKIP_FORWARD_S = 30;

const finiteSeconds = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_EPISODE_S ? value : undefined;

/** An address that can be kept: an http(s) address of a bounded length. */
export function keptAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_AUDIO_ADDRESS && /^https?:\/\//i.test(value) ? value : undefined;
}

/** Heard to its last {@link HEARD_WITHIN_S} seconds (only with a known length). */
export function isHeard(position: number, duration: number): boolean {
  return duration > 0 && position >= duration - HEARD_WITHIN_S;
}

/** The position at which an episode starts: the kept one, unless it was heard or is near its start. */
export function resumePosition(kept: EpisodePosition | undefined): number {
  if (!kept || kept.heard || kept.position < RESUME_FROM_S) return 0;
  return kept.position;
}

/**
 * The list, newest first, with the episode's position as its newest entry; at most
 * {@link EPISODE_LIMIT} entries. A position that cannot be kept leaves the list as it is.
 */
export function withPosition(
  list: readonly EpisodePosition[],
  audio: string,
  position: number,
  duration: number,
  savedAt: number,
): readonly EpisodePosition[] {
  const address = keptAddress(audio);
  const at = finiteSeconds(position);
  if (address === undefined || at === undefined) return list;
  const length = finiteSeconds(duration) ?? 0;
  const entry: EpisodePosition = {
    audio: address,
    position: length > 0 ? Math.min(at, length) : at,
    duration: length,
    heard: isHeard(at, length),
    savedAt,
  };
  return [entry, ...list.filter((e) => e.audio !== address)].slice(0, EPISODE_LIMIT);
}

/** The record the store keeps: the version and the positions as JSON, newest first. */
export function storedPositions(list: readonly EpisodePosition[]): StoredRecord {
  const entries = list.map((e) => [e.audio, e.position, e.duration, e.heard ? 1 : 0, e.savedAt]);
  return { version: EPISODES_VERSION, entries: JSON.stringify(entries) };
}

function readEntry(value: unknown): EpisodePosition | undefined {
  if (!Array.isArray(value)) return undefined;
  const [audio, position, duration, heard, savedAt] = value as unknown[];
  const address = keptAddress(audio);
  const at = finiteSeconds(position);
  const length = finiteSeconds(duration);
  if (address === undefined || at === undefined || length === undefined) return undefined;
  if ((heard !== 0 && heard !== 1) || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  return { audio: address, position: at, duration: length, heard: heard === 1, savedAt };
}

/**
 * The kept positions, newest first and at most {@link EPISODE_LIMIT}, each address once. A
 * damaged record (another version, no JSON, no list) reads as empty; entries of a wrong shape
 * are left out.
 */
export function readPositions(record: unknown): EpisodePosition[] {
  if (typeof record !== 'object' || record === null) return [];
  const { version, entries } = record as Record<string, unknown>;
  if (version !== EPISODES_VERSION || typeof entries !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(entries);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list
    .slice(0, EPISODE_LIMIT * 2)
    .map(readEntry)
    .filter((e): e is EpisodePosition => e !== undefined)
    .sort((a, b) => b.savedAt - a.savedAt)
    .filter((e) => !seen.has(e.audio) && !!seen.add(e.audio))
    .slice(0, EPISODE_LIMIT);
}

/** A kept speed, else normal speed. */
export function readSpeed(value: unknown): EpisodeSpeed {
  const speed = typeof value === 'string' ? Number(value) : Number.NaN;
  return EPISODE_SPEEDS.find((s) => s === speed) ?? 1;
}

/** The next speed after `speed`, back to the slowest after the fastest. */
export function nextSpeed(speed: number): EpisodeSpeed {
  const index = EPISODE_SPEEDS.findIndex((s) => s === speed);
  return EPISODE_SPEEDS[(index + 1) % EPISODE_SPEEDS.length];
}

/** A speed as the button shows it: "1,25×". */
export function speedText(speed: number): string {
  return `${String(speed).replace('.', ',')}×`;
}

/** Seconds as a clock reads them: "0:05", "34:10", "1:02:03"; "–:––" while unknown. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '–:––';
  const total = Math.floor(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
