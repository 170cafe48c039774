import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { NetworkEvent, NetworkPort, NetworkStatus } from '../network.port';

/** The connection through the network plugin. */
@Injectable()
export class NativeNetworkAdapter implements NetworkPort {
  async getStatus(): Promise<NetworkStatus> {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  addListener(_event: NetworkEvent, fn: (status: NetworkStatus) => void): ListenerHandle {
    let removed = false;
    let pluginHandle: { remove(): Promise<void> } | undefined;
    void import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => {
          if (!removed) fn({ connected: status.connected, connectionType: status.connectionType });
        }),
      )
      .then((handle) => {
        pluginHandle = handle;
        // Removed while the plugin was still loading: nothing may stay registered.
        if (removed) void handle.remove();
      })
      .catch(() => undefined);
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        void pluginHandle?.remove();
      },
    };
  }
}
