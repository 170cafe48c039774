import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';

export interface PushInitOptions {
  /** OneSignal application id. */
  appId: string;
  /** Firebase sender id. */
  senderId: string;
}

export type PushEvent = 'received' | 'opened';

/** Push notifications (OneSignal). */
export interface PushPort {
  /** Starts the initialisation with the two ids. */
  startInit(options: PushInitOptions): Promise<void>;
  /** How a notification that arrives while the app is in the foreground is shown. */
  setForegroundDisplay(options: { mode: 'inAppAlert' | 'notification' | 'none' }): Promise<void>;
  /** Handlers for a received and an opened notification. */
  addListener(event: PushEvent, fn: (payload: unknown) => void): ListenerHandle;
  /** Ends the initialisation; the service starts. */
  endInit(): Promise<void>;
  /**
   * Turns this device's push subscription on or off.
   * Web: there is no push service; the layer only keeps the state.
   */
  setSubscription(options: { enabled: boolean }): Promise<void>;
}

export const PUSH_PORT = new InjectionToken<PushPort>('PushPort');
