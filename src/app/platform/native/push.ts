import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { PushEvent, PushInitOptions, PushPort } from '../push.port';

interface OneSignalNotification {
  display(): void;
}
interface OneSignalLike {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(
      event: 'foregroundWillDisplay' | 'click',
      fn: (e: { getNotification?: () => OneSignalNotification; preventDefault?: () => void }) => void,
    ): void;
  };
  User: { pushSubscription: { optIn(): void; optOut(): void } };
}

function oneSignal(): OneSignalLike | undefined {
  return (globalThis as { plugins?: { OneSignal?: OneSignalLike } }).plugins?.OneSignal;
}

/**
 * Push through the OneSignal plugin. The sender id is part of the native project's Firebase
 * set-up; the plugin is initialised with the app id once `endInit` is called.
 */
@Injectable()
export class NativePushAdapter implements PushPort {
  private appId = '';
  private mode: 'inAppAlert' | 'notification' | 'none' = 'notification';
  private readonly listeners: Record<PushEvent, ((payload: unknown) => void)[]> = { received: [], opened: [] };

  async startInit(options: PushInitOptions): Promise<void> {
    this.appId = options.appId;
  }

  async setForegroundDisplay(options: { mode: 'inAppAlert' | 'notification' | 'none' }): Promise<void> {
    this.mode = options.mode;
  }

  addListener(event: PushEvent, fn: (payload: unknown) => void): ListenerHandle {
    this.listeners[event].push(fn);
    return { remove: () => (this.listeners[event] = this.listeners[event].filter((f) => f !== fn)) };
  }

  async endInit(): Promise<void> {
    const plugin = oneSignal();
    if (!plugin || !this.appId) return;
    plugin.initialize(this.appId);
    plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      for (const fn of this.listeners.received) fn(event);
      if (this.mode === 'none') event.preventDefault?.();
      else event.getNotification?.().display();
    });
    plugin.Notifications.addEventListener('click', (event) => {
      for (const fn of this.listeners.opened) fn(event);
    });
  }

  async setSubscription(options: { enabled: boolean }): Promise<void> {
    const subscription = oneSignal()?.User.pushSubscription;
    if (options.enabled) subscription?.optIn();
    else subscription?.optOut();
  }
}
