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
