import { Injectable } from '@angular/core';

import type { LockScreenPort } from '../lock-screen.port';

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
