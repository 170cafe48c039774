import { InjectionToken } from '@angular/core';

/** The phone's lock-screen media controls. */
export interface LockScreenPort {
  /**
   * Removes the controls; with none shown it does nothing.
   * Web: clears the Media Session's metadata and action handlers.
   */
  destroy(): Promise<void>;
}

export const LOCK_SCREEN_PORT = new InjectionToken<LockScreenPort>('LockScreenPort');
