import { InjectionToken } from '@angular/core';

/** Background audio: keeps the app and its stream running while another app is in front. */
export interface BackgroundModePort {
  /**
   * Sound has begun. Native: from now on the back button sends the app to the background instead
   * of closing it and its stream; iOS keeps the web view's audio playing through the `audio`
   * background mode of Info.plist, Android through the media-playback service of the lock-screen
   * controls. Web: a browser keeps a tab's audio playing by itself and has no back button to take
   * over; nothing to do.
   */
  enable(): Promise<void>;
  /** Sound has stopped. Native and web: nothing to release; the back button stays taken over. */
  disable(): Promise<void>;
}

export const BACKGROUND_MODE_PORT = new InjectionToken<BackgroundModePort>('BackgroundModePort');
