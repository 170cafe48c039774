import { Injectable } from '@angular/core';

import type { BackButtonPort } from '../back-button.port';
import type { ListenerHandle } from '../listener-handle';

/** The back button through Capacitor's app plugin (Android; iOS has none). */
@Injectable()
export class NativeBackButtonAdapter implements BackButtonPort {
  async addListener(_event: 'backButton', fn: () => void): Promise<ListenerHandle> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('backButton', () => fn());
    return { remove: () => void handle.remove() };
  }

  async minimizeApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }
}
