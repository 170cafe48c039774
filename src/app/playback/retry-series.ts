/** A retry series makes at most this many attempts: the first start and nine retries. */
export const MAX_ATTEMPTS = 10;
/** Each retry wait lies this share of `reconnect` above or below it. */
export const RETRY_SPREAD_SHARE = 0.5;
/** The first attempt after a break-off or a new network waits up to this long. */
export const FIRST_ATTEMPT_SPREAD_MS = 2000;

export type RetryDecision = 'retry' | 'give-up' | 'drop';

export interface RetryState {
  isPlaying: boolean;
  tuneInCount: number;
  retryChannel: number;
}

/**
 * What follows the wait after a failed attempt of channel `c`: another attempt, giving up with
 * the dialog, or nothing when the listener stopped or changed the channel meanwhile.
 */
export function retryDecision(state: RetryState, c: number): RetryDecision {
  if (!state.isPlaying || state.retryChannel !== c) return 'drop';
  return state.tuneInCount < MAX_ATTEMPTS ? 'retry' : 'give-up';
}

/**
 * The wait before a retry: `reconnectMs` spread evenly by up to half of it either way, drawn
 * from `fraction` (in [0, 1)), so that the listeners a stream server lost together do not come
 * back in step while the series keeps its mean pace. The draw is turned half round (0 gives
 * `reconnectMs` itself, just under 0.5 its longest wait, 0.5 its shortest); that keeps the
 * spread even and lets a source pinned at 0 give the station's own times. A server that asked
 * for air (`retryAfterMs`) is not asked before that.
 */
export function retryWaitMs(reconnectMs: number, fraction: number, retryAfterMs = 0): number {
  const share = fraction < 0.5 ? fraction : fraction - 1;
  return Math.max(reconnectMs * (1 + 2 * RETRY_SPREAD_SHARE * share), retryAfterMs);
}

/**
 * The wait before the first attempt after a stream broke off or a new network came: a random
 * part of {@link FIRST_ATTEMPT_SPREAD_MS}, so that the listeners a server restart or a cell's
 * hand-over cut off together do not all come back in the same instant.
 */
export function firstAttemptWaitMs(fraction: number): number {
  return fraction * FIRST_ATTEMPT_SPREAD_MS;
}
