import type { ListenerHandle } from '../listener-handle';
import type { LockScreenControlEvent, LockScreenEvent, LockScreenInfo, LockScreenPosition } from '../lock-screen-info';
import type { LockScreenPort } from '../lock-screen.port';
import type { CallLog } from './fake-platform';

/** Lock-screen controls whose events a test sends; records what the app showed. */
export class FakeLockScreen implements LockScreenPort {
  /** Every `create`, in order. */
  readonly created: LockScreenInfo[] = [];
  /** What is shown now; undefined when no controls are shown. */
  shown: LockScreenInfo | undefined;
  destroys = 0;
  /** Every `setPosition` while controls were shown, in order. */
  readonly positions: { position: LockScreenPosition; isPlaying: boolean }[] = [];
  private listeners: ((event: LockScreenControlEvent) => void)[] = [];

  constructor(private readonly log: CallLog) {}

  async create(info: LockScreenInfo): Promise<void> {
    this.created.push({ ...info });
    this.shown = { ...info };
    this.log.add('lockscreen.create');
  }

  async setPosition(options: { position: LockScreenPosition; isPlaying: boolean }): Promise<void> {
    // As on the platforms, a position without controls moves nothing.
    if (!this.shown) return;
    this.positions.push({ position: { ...options.position }, isPlaying: options.isPlaying });
    this.shown = { ...this.shown, isPlaying: options.isPlaying, position: { ...options.position } };
  }

  async destroy(): Promise<void> {
    this.destroys++;
    this.shown = undefined;
    this.log.add('lockscreen.destroy');
  }

  addListener(_event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * The listener pressed a button of the controls (or swiped them away: "music-controls-destroy").
   * As on the platforms, controls that are not shown (never created, or removed) send nothing.
   */
  press(message: LockScreenEvent, position?: number): void {
    if (!this.shown) return;
    for (const fn of [...this.listeners]) fn(position === undefined ? { message } : { message, position });
  }
}
