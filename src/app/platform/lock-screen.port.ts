import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';
import type { LockScreenControlEvent, LockScreenInfo, LockScreenPosition } from './lock-screen-info';

/** The phone's lock-screen media controls. */
export interface LockScreenPort {
  /**
   * Shows the controls from `info`, or replaces those shown.
   * Native: the media notification of the music-controls plugin; on Android its media-playback
   * foreground service keeps the app and its stream running with the screen off. The plugin takes
   * one cover address; without a `position` it gets no length and no seek bar. Web: the Media
   * Session's metadata (the browser's, the desktop's and the phone's media keys and notification)
   * with the cover in the sizes that cars and watches ask for, its position state (for the live
   * radio the session's own "live" state: an endless length) and its action handlers.
   */
  create(info: LockScreenInfo): Promise<void>;
  /**
   * Moves the seek bar of a recording's controls and tells whether it plays; with none shown it
   * does nothing. Native: the plugin's elapsed time. Web: the Media Session's position state and
   * playback state.
   */
  setPosition(options: { position: LockScreenPosition; isPlaying: boolean }): Promise<void>;
  /**
   * Removes the controls; with none shown it does nothing.
   * Web: clears the Media Session's metadata, position state and action handlers.
   */
  destroy(): Promise<void>;
  /**
   * Hears the events of the controls and of the media buttons (`LOCK_SCREEN_EVENTS`); any other
   * event of the platform is left out.
   * Web: the Media Session actions play, pause, stop, nexttrack and previoustrack arrive as
   * "music-controls-play", "-pause", "-stop", "-next" and "-previous", and for a recording
   * seekto, seekbackward and seekforward as "music-controls-seek-to" (with its position),
   * "-skip-backward" and "-skip-forward"; a browser has no toggle or headset-hook event of its
   * own (it turns those keys into play and pause).
   */
  addListener(event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle;
}

export const LOCK_SCREEN_PORT = new InjectionToken<LockScreenPort>('LockScreenPort');
