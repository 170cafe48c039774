import { DestroyRef, Injectable, inject } from '@angular/core';

import { BACK_BUTTON_PORT, ROOT_AT_REST } from './back-button.port';
import { DebugLog } from './debug-log';
import type { ListenerHandle } from './listener-handle';

/**
 * The app's one back-button listener, in place from the start for the app's whole life: Capacitor
 * hands a press on to the document's `backbutton` event, which the screen framework answers by
 * closing the side menu, a dialog or a screen, only while a listener exists. On the root screen
 * with nothing to close, a press sends the app to the background while sound plays, so that the
 * stream goes on, and otherwise does what the platform does.
 */
@Injectable({ providedIn: 'root' })
export class BackPress {
  debug = false;

  private readonly backButton = inject(BACK_BUTTON_PORT);
  private readonly rootAtRest = inject(ROOT_AT_REST);
  private readonly log = new DebugLog('BackPress', () => this.debug);
  private listener: Promise<ListenerHandle> | undefined;
  private soundPlays = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      void this.listener?.then((handle) => handle.remove()).catch(() => undefined);
      this.listener = undefined;
    });
  }

  /** Puts the listener in place; once. */
  listen(): void {
    this.listener ??= this.backButton.addListener('backButton', () => this.onPress());
    this.listener.catch((e: unknown) => this.log.line('back button not heard', e));
  }

  /** Sound has begun or stopped. */
  setSoundPlays(plays: boolean): void {
    this.soundPlays = plays;
  }

  private onPress(): void {
    // Looked at on the press itself: the framework answers the same press right after (closing
    // the menu or a dialog, going back a screen), and then the root would seem at rest.
    if (!this.rootAtRest()) return;
    const leave = this.soundPlays ? this.backButton.minimizeApp() : this.backButton.platformBack();
    leave.catch((e: unknown) => this.log.line('back press not answered', e));
  }
}
