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
 * Where an attempt of a retry series lies on the series' even pace, as a share of `reconnect`:
 * up to a quarter either way, drawn from `fraction` (in [0, 1)). The draw is turned half round
 * (0 gives 0, just under 0.5 the latest place, 0.5 the earliest), which keeps the spread even and
 * lets a source pinned at 0 give the station's own times.
 */
export function retryOffset(fraction: number): number {
  const turned = fraction < 0.5 ? fraction : fraction - 1;
  return turned * RETRY_SPREAD_SHARE;
}

/**
 * The wait before a retry: the step from the place of the attempt before (`fromOffset`) to the
 * place of the next (`toOffset`, see {@link retryOffset}), so within half of `reconnectMs` either
 * way. The listeners a stream server lost together do not come back in step, while every series
 * keeps its pace: a place never drifts more than a quarter of `reconnect` from the even one, so
 * ten attempts take as long as they did and a listener does not run out of them sooner during a
 * long outage, as independent waits would let a few do. A server that asked for air
 * (`retryAfterMs`) is not asked before that.
 */
export function retryWaitMs(reconnectMs: number, fromOffset: number, toOffset: number, retryAfterMs = 0): number {
  return Math.max(reconnectMs * (1 + toOffset - fromOffset), retryAfterMs);
}

/**
 * The wait before the first attempt after a stream broke off or a new network came: a random
 * part of {@link FIRST_ATTEMPT_SPREAD_MS}, so that the listeners a server restart or a cell's
 * hand-over cut off together do not all come back in the same instant.
 */
export function firstAttemptWaitMs(fraction: number): number {
  return fraction * FIRST_ATTEMPT_SPREAD_MS;
}
