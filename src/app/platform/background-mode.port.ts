import { InjectionToken } from '@angular/core';

/** Background audio: keeps the app and its stream running while another app is in front. */
export interface BackgroundModePort {
  /**
   * Sound has begun. Native: from now on a back press on the root screen with nothing to close or
   * go back to (`ROOT_AT_REST`) sends the app to the background instead of closing it and its
   * stream (`BackPress`); every other press is left to the screen framework. iOS keeps the web view's audio
   * playing through the `audio` background mode of Info.plist, Android through the
   * media-playback service of the lock-screen controls. Web: a browser keeps a tab's audio
   * playing by itself and has no back button to take over; nothing to do.
   */
  enable(): Promise<void>;
  /**
   * Sound has stopped. Native: a back press on the root at rest does again what the platform
   * does. Web: nothing to do.
   */
  disable(): Promise<void>;
}

export const BACKGROUND_MODE_PORT = new InjectionToken<BackgroundModePort>('BackgroundModePort');
