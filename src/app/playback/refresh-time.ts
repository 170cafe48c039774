import { isSet, toNumber } from '../config/station.models';

/** The earliest next fetch after a record has arrived. */
export const METADATA_FLOOR_MS = 30_000;
/** A record is fetched again this long after its track should have ended. */
export const AFTER_TRACK_END_S = 10;
/** The longest wait between tries after failed fetches. */
export const METADATA_RETRY_CAP_MS = 5 * 60_000;

/**
 * `differenz`: milliseconds from `nowMs` until the next fetch of the now-playing record, 10 s
 * after the end of the track that starts at `tstamp` (Unix seconds) and lasts `length` seconds,
 * and at least {@link METADATA_FLOOR_MS}. There is no upper bound: a track far in the future is
 * waited for in full by the timer service. A wait that is not a finite number (`length` missing,
 * or a `tstamp` so large that the product overflows) is the floor, so that such a record can
 * never make the next fetch come at once.
 */
export function differenz(record: { tstamp?: unknown; length?: unknown }, nowMs: number): number {
  const now = Math.floor(nowMs / 1000);
  let ms = METADATA_FLOOR_MS;
  if (isSet(record.tstamp)) ms = 1000 * (toNumber(record.tstamp) + AFTER_TRACK_END_S + toNumber(record.length) - now);
  return Number.isFinite(ms) && ms >= METADATA_FLOOR_MS ? ms : METADATA_FLOOR_MS;
}

/**
 * Wait before the next try after `failures` failed fetches in a row (1 for the first): 30 s,
 * then twice as long each time, at most {@link METADATA_RETRY_CAP_MS}.
 */
export function metadataRetryMs(failures: number): number {
  const steps = Math.max(0, Math.floor(failures) - 1);
  return Math.min(METADATA_FLOOR_MS * 2 ** Math.min(steps, 20), METADATA_RETRY_CAP_MS);
}

/** The listeners of one track end spread their next fetch over this long. */
export const REFRESH_SPREAD_MS = 10_000;
/** The spread after a track end is over this long after the end, unless the floor holds a fetch later. */
export const REFRESH_LATEST_AFTER_END_MS = 20_000;

/** When the track of `record` ends, in Unix milliseconds; undefined without a usable `tstamp` and `length`. */
function trackEndMs(record: { tstamp?: unknown; length?: unknown }): number | undefined {
  if (!isSet(record.tstamp)) return undefined;
  const end = 1000 * (toNumber(record.tstamp) + toNumber(record.length));
  return Number.isFinite(end) ? end : undefined;
}

/**
 * The wait until the next fetch, with the spread: {@link differenz} plus a random delay drawn
 * from `fraction` (in [0, 1)). Every phone of a station follows the station's clock, so without
 * it all listeners of a track end would ask in the same second. A fetch after a track end goes
 * evenly between 10 s and 20 s after it, never before the rule's own time; one that the 30 s
 * floor holds past that, or one for a record without a track end (which the floor alone paces,
 * and which would otherwise keep listeners that started together in step), goes up to 10 s after
 * the rule's time.
 */
export function refreshDelayMs(record: { tstamp?: unknown; length?: unknown }, nowMs: number, fraction: number): number {
  const rule = differenz(record, nowMs);
  const end = trackEndMs(record);
  if (end === undefined || nowMs + rule > end + REFRESH_LATEST_AFTER_END_MS) return rule + fraction * REFRESH_SPREAD_MS;
  const spreadAt = end + 1000 * AFTER_TRACK_END_S + fraction * REFRESH_SPREAD_MS;
  return Math.max(rule, spreadAt - nowMs);
}

/**
 * The wait before the next try after `failures` failed fetches in a row, spread by `fraction`
 * (in [0, 1)) with "equal" jitter: of twice the step of {@link metadataRetryMs}, at most
 * {@link METADATA_RETRY_CAP_MS}, half is kept and the other half drawn (30 to 60 s, 60 to 120 s,
 * 120 to 240 s, then 150 s to 5 min). "Full" jitter (anywhere from 0 to the whole) would spread
 * wider, but would let a phone ask a server that has just failed again within a second or two,
 * which is what backing off is for; equal jitter keeps every try at least 30 s away and the pace
 * falling. A server that asked for air (`retryAfterMs`, from its 429 or 503) is not asked before
 * that, and the listeners it told so together come back spread over 10 s after it.
 */
export function metadataRetryWaitMs(failures: number, fraction: number, retryAfterMs?: number): number {
  const whole = Math.min(2 * metadataRetryMs(failures), METADATA_RETRY_CAP_MS);
  const wait = whole / 2 + (fraction * whole) / 2;
  return retryAfterMs === undefined ? wait : Math.max(wait, retryAfterMs + fraction * REFRESH_SPREAD_MS);
}
