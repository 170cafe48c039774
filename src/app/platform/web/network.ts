import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { ConnectionType, NetworkEvent, NetworkPort, NetworkStatus } from '../network.port';

/** The Network Information API, where the browser has it. */
type WithConnection = Navigator & { connection?: { type?: string } };

function currentStatus(): NetworkStatus {
  if (!navigator.onLine) return { connected: false, connectionType: 'none' };
  const type = (navigator as WithConnection).connection?.type;
  const connectionType: ConnectionType =
    type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'unknown';
  return { connected: true, connectionType };
}

/** The browser's online state and its `online` and `offline` events. */
@Injectable()
export class WebNetworkAdapter implements NetworkPort {
  async getStatus(): Promise<NetworkStatus> {
    return currentStatus();
  }

  addListener(_event: NetworkEvent, fn: (status: NetworkStatus) => void): ListenerHandle {
    const notify = () => fn(currentStatus());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return {
      remove: () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      },
    };
  }
}
