import { InjectionToken } from '@angular/core';

/**
 * The app's one source of chance: the spreads that keep a station's listeners from asking its
 * servers all in the same second draw from it, so that tests can fix it.
 */
export interface RandomPort {
  /**
   * A number from 0 (included) to 1 (excluded), evenly distributed and independent of the ones
   * before. Web and native: the web view's `crypto.getRandomValues`.
   */
  fraction(): number;
}

export const RANDOM_PORT = new InjectionToken<RandomPort>('RandomPort');
