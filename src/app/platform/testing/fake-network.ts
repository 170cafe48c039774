import type { ListenerHandle } from '../listener-handle';
import type { ConnectionType, NetworkEvent, NetworkPort, NetworkStatus } from '../network.port';
import type { CallLog } from './fake-platform';

/** A network whose changes a test drives; it starts connected over Wi-Fi. */
export class FakeNetwork implements NetworkPort {
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private listeners: ((status: NetworkStatus) => void)[] = [];
  constructor(private readonly log: CallLog) {}

  async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }

  addListener(_event: NetworkEvent, fn: (status: NetworkStatus) => void): ListenerHandle {
    this.listeners.push(fn);
    this.log.add('network.listen');
    return {
      remove: () => {
        if (!this.listeners.includes(fn)) return;
        this.listeners = this.listeners.filter((f) => f !== fn);
        this.log.add('network.unlisten');
      },
    };
  }

  /** Number of listeners registered now. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  /** The connection is lost. */
  lose(): void {
    this.change({ connected: false, connectionType: 'none' });
  }

  /** A connection of `type` is there (regained, or handed over to it). */
  connect(type: Exclude<ConnectionType, 'none'> = 'wifi'): void {
    this.change({ connected: true, connectionType: type });
  }

  private change(status: NetworkStatus): void {
    this.status = status;
    for (const fn of [...this.listeners]) fn({ ...status });
  }
}
