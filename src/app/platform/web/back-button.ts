import { Injectable } from '@angular/core';

import type { BackButtonPort } from '../back-button.port';
import type { ListenerHandle } from '../listener-handle';

/** A browser's back button is its history's, and a page cannot send its browser to the background. */
@Injectable()
export class WebBackButtonAdapter implements BackButtonPort {
  async addListener(): Promise<ListenerHandle> {
    return { remove: () => undefined };
  }

  async minimizeApp(): Promise<void> {}

  async platformBack(): Promise<void> {}
}
