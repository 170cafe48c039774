import { Injectable } from '@angular/core';

import type { BackgroundModePort } from '../background-mode.port';

/**
 * Background audio in the app shell. No background-mode plugin is used: iOS keeps the web
 * view's audio playing with the `audio` background mode of the app's Info.plist alone, and on
 * Android the media-playback service of the lock-screen controls keeps the app alive. What is
 * left is the back button: from the first sound on it sends the app to the background instead
 * of closing it.
 */
@Injectable()
export class NativeBackgroundModeAdapter implements BackgroundModePort {
  private backButton: Promise<unknown> | undefined;

  async enable(): Promise<void> {
    this.backButton ??= import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void App.minimizeApp()));
    await this.backButton;
  }

  async disable(): Promise<void> {}
}
