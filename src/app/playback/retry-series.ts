/** A retry series makes at most this many attempts: the first start and nine retries. */
export const MAX_ATTEMPTS = 10;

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
