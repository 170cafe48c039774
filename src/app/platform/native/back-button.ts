import { Injectable } from '@angular/core';

import type { BackButtonPort } from '../back-button.port';
import type { ListenerHandle } from '../listener-handle';

/** Android 12's API level: from it on, back on a task's first screen moves the task to the background. */
const BACK_MOVES_TASK_SDK = 31;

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

  async platformBack(): Promise<void> {
    const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')]);
    const info = await Device.getInfo();
    if (info.platform !== 'android') return;
    if ((info.androidSDKVersion ?? 0) >= BACK_MOVES_TASK_SDK) await App.minimizeApp();
    else await App.exitApp();
  }
}
