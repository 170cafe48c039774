import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';

/** The kind of connection in use; "none" without a connection. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  /** Whether the platform reports a usable connection. */
  connected: boolean;
  connectionType: ConnectionType;
}

export type NetworkEvent = 'change';

/** The phone's network connection as the platform reports it. */
export interface NetworkPort {
  /**
   * The current status.
   * Web: `navigator.onLine`; the kind comes from `navigator.connection.type` where the browser
   * offers it (Chromium on Android), else "unknown".
   */
  getStatus(): Promise<NetworkStatus>;
  /**
   * Calls `fn` with the new status whenever the connection changes: lost, regained, or handed
   * over to another kind (Wi-Fi to mobile and back).
   * Web: the window's `online` and `offline` events; a browser does not report a hand-over that
   * keeps it online.
   */
  addListener(event: NetworkEvent, fn: (status: NetworkStatus) => void): ListenerHandle;
}

export const NETWORK_PORT = new InjectionToken<NetworkPort>('NetworkPort');
