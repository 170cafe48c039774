import { Injectable, inject } from '@angular/core';

import { BackPress } from '../back-press';
import type { BackgroundModePort } from '../background-mode.port';

/**
 * Background audio in the app shell. No background-mode plugin is used: iOS keeps the web
 * view's audio playing with the `audio` background mode of the app's Info.plist alone, and on
 * Android the media-playback service of the lock-screen controls keeps the app alive. What is
 * left is the back button: while sound plays, a press on the root screen with nothing to close
 * sends the app to the background instead of leaving it (`BackPress`).
 */
@Injectable()
export class NativeBackgroundModeAdapter implements BackgroundModePort {
  private readonly backPress = inject(BackPress);

  async enable(): Promise<void> {
    this.backPress.setSoundPlays(true);
  }

  async disable(): Promise<void> {
    this.backPress.setSoundPlays(false);
  }
}
