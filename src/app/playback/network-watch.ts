import { DestroyRef, inject } from '@angular/core';

import { NETWORK_PORT, type NetworkStatus } from '../platform/network.port';

/**
 * Whether `after` brings a network that a stream has to be started on anew: a connection after
 * none, or a connection of another kind (a hand-over from Wi-Fi to mobile or back).
 */
export function isNewNetwork(before: NetworkStatus, after: NetworkStatus): boolean {
  return after.connected && (!before.connected || after.connectionType !== before.connectionType);
}

/**
 * The network as the radio player's playback sees it. A retry series asks `isOnline` before it
 * counts or starts an attempt, so that a phone without network does not use up its attempts;
 * `onNewNetwork` hears of every new network. Made in an injection context, it listens until
 * that context is destroyed.
 */
export class NetworkWatch {
  /** Until the platform has answered, the network counts as there. */
  private status: NetworkStatus = { connected: true, connectionType: 'unknown' };
  private changed = false;

  constructor(onNewNetwork: () => void) {
    const port = inject(NETWORK_PORT);
    const listener = port.addListener('change', (status) => {
      this.changed = true;
      const fresh = isNewNetwork(this.status, status);
      this.status = status;
      if (fresh) onNewNetwork();
    });
    inject(DestroyRef).onDestroy(() => listener.remove());
    port
      .getStatus()
      .then((status) => {
        // A change reported meanwhile is newer than this answer.
        if (!this.changed) this.status = status;
      })
      .catch(() => undefined);
  }

  /** False while the platform reports no network. */
  isOnline(): boolean {
    return this.status.connected;
  }
}
