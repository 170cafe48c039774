import { InjectionToken } from '@angular/core';

import type { LockScreenControlEvent, LockScreenInfo } from './lock-screen-info';
import type { ListenerHandle } from './push.port';

/** The phone's lock-screen media controls. */
export interface LockScreenControlsPort {
  /**
   * Shows the controls from `info`, or replaces those shown.
   * Native: the media notification; on Android its media-playback foreground service keeps the
   * app and its stream running with the screen off. Web: the Media Session's metadata and its
   * action handlers.
   */
  create(info: LockScreenInfo): Promise<void>;
  /**
   * Removes the controls; with none shown it does nothing.
   * Web: clears the Media Session's metadata and action handlers.
   */
  destroy(): Promise<void>;
  /** Hears the five events of the controls (other events of the plugin are left out). */
  addListener(event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle;
}

export const LOCK_SCREEN_CONTROLS = new InjectionToken<LockScreenControlsPort>('LockScreenControlsPort');
