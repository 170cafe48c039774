import { Injectable, inject } from '@angular/core';

import { BACK_BUTTON_PORT, ROOT_AT_REST } from '../back-button.port';
import type { BackgroundModePort } from '../background-mode.port';
import type { ListenerHandle } from '../listener-handle';

/**
 * Background audio in the app shell. No background-mode plugin is used: iOS keeps the web
 * view's audio playing with the `audio` background mode of the app's Info.plist alone, and on
 * Android the media-playback service of the lock-screen controls keeps the app alive. What is
 * left is the back button: while sound plays, a press on the root screen with nothing to close
 * sends the app to the background instead of closing it.
 */
@Injectable()
export class NativeBackgroundModeAdapter implements BackgroundModePort {
  private readonly backButton = inject(BACK_BUTTON_PORT);
  private readonly rootAtRest = inject(ROOT_AT_REST);
  private listener: Promise<ListenerHandle> | undefined;

  async enable(): Promise<void> {
    this.listener ??= this.backButton.addListener('backButton', () => {
      // Looked at on the press itself: the framework answers the same press right after
      // (closing the menu or a dialog, going back a screen), and then the root would seem at rest.
      if (this.rootAtRest()) void this.backButton.minimizeApp();
    });
    await this.listener;
  }

  async disable(): Promise<void> {
    const listener = this.listener;
    this.listener = undefined;
    (await listener)?.remove();
  }
}
