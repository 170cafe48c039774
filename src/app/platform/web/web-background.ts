import { Injectable } from '@angular/core';

import type { BackgroundModeDefaults, BackgroundModePort } from '../background-mode.port';
import type { LockScreenPort } from '../lock-screen.port';
import type { ListenerHandle } from '../push.port';

/** A browser keeps playing audio of a tab in the background by itself; the layer only keeps the state. */
@Injectable()
export class WebBackgroundModeAdapter implements BackgroundModePort {
  defaults: BackgroundModeDefaults | undefined;
  private enabled = false;
  private listeners: (() => void)[] = [];

  async setDefaults(options: BackgroundModeDefaults): Promise<void> {
    this.defaults = { ...options };
  }

  async enable(): Promise<void> {
    if (this.enabled) return;
    this.enabled = true;
    for (const fn of [...this.listeners]) fn();
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  addListener(_event: 'enabled', fn: () => void): ListenerHandle {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }

  async disableWebViewOptimizations(): Promise<void> {}

  async moveToBackgroundOnBackButton(): Promise<void> {}
}

const MEDIA_ACTIONS: MediaSessionAction[] = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'];

/** Lock-screen controls on the web: the Media Session of the page. */
@Injectable()
export class WebLockScreenAdapter implements LockScreenPort {
  async destroy(): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session) return;
    session.metadata = null;
    for (const action of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // A browser that does not know an action refuses to clear it.
      }
    }
  }
}
