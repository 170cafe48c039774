import { Injectable } from '@angular/core';

import type { LockScreenPort } from '../lock-screen.port';
import { WebBackgroundModeAdapter } from '../web/web-background';

/**
 * Background audio in the app shell. No background-mode plugin is used: iOS keeps the web
 * view's audio playing with the `audio` background mode of the app's Info.plist alone, and on
 * Android the media-playback service of the lock-screen controls keeps the app alive. So
 * enabling only records the state, as on the web; the back button is taken over so that it
 * sends the app to the background instead of closing it and its stream.
 */
@Injectable()
export class NativeBackgroundModeAdapter extends WebBackgroundModeAdapter {
  private backButtonTaken = false;

  override async moveToBackgroundOnBackButton(): Promise<void> {
    if (this.backButtonTaken) return;
    this.backButtonTaken = true;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => void App.minimizeApp());
  }
}

interface MusicControlsLike {
  destroy(): Promise<unknown>;
}

/** The lock-screen controls plugin, when the app shell carries it. */
function musicControls(): MusicControlsLike | undefined {
  const registry = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
  const plugin = registry?.['CapacitorMusicControls'] as Partial<MusicControlsLike> | undefined;
  return typeof plugin?.destroy === 'function' ? (plugin as MusicControlsLike) : undefined;
}

/** Lock-screen controls through the music-controls plugin; without the plugin there are none to remove. */
@Injectable()
export class NativeLockScreenAdapter implements LockScreenPort {
  async destroy(): Promise<void> {
    await musicControls()?.destroy();
  }
}
