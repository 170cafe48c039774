import type { AudioElement, AudioElementSettings, AudioEventName, AudioPort } from '../audio.port';
import type { BackgroundModePort } from '../background-mode.port';
import type { ListenerHandle } from '../listener-handle';
import type { CallLog } from './fake-platform';

/** An audio element whose events and position a test drives. */
export class FakeAudioElement implements AudioElement {
  src = '';
  type = '';
  title = '';
  currentTime = 0;
  volume = 1;
  plays = 0;
  loads = 0;
  /** What a back end that sees the stream server's answer reports after a 503 with `Retry-After`. */
  retryAfter: number | undefined;
  private listeners: { event: AudioEventName; fn: () => void }[] = [];

  constructor(
    readonly settings: AudioElementSettings,
    private readonly log: CallLog,
  ) {}

  /** The source was given as an HLS playlist. */
  hls = false;
  setSource(options: { url: string; hls?: boolean }): void {
    this.src = options.url;
    this.hls = options.hls === true;
    this.log.add(`audio.src ${options.url}`);
  }
  setType(options: { type: string }): void {
    this.type = options.type;
  }
  setTitle(options: { title: string }): void {
    this.title = options.title;
  }
  async play(): Promise<void> {
    this.plays++;
    this.log.add('audio.play');
  }
  /** Like a browser, a load with no source abandons the transfer and reports an error as a later event. */
  load(): void {
    this.loads++;
    this.log.add('audio.load');
    if (this.src === '') queueMicrotask(() => this.fire('error'));
  }
  setVolume(options: { volume: number }): void {
    this.volume = options.volume;
  }
  getCurrentTime(): number {
    return this.currentTime;
  }
  retryAfterMs(): number | undefined {
    return this.retryAfter;
  }
  addListener(event: AudioEventName, fn: () => void): ListenerHandle {
    const entry = { event, fn };
    this.listeners.push(entry);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== entry)) };
  }

  /** How many listeners of `event` the element holds. */
  listenerCount(event: AudioEventName): number {
    return this.listeners.filter((l) => l.event === event).length;
  }

  /** Raises an event; for `timeupdate` the position can be moved first. */
  fire(event: AudioEventName, position?: number): void {
    if (position !== undefined) this.currentTime = position;
    for (const l of this.listeners.filter((l) => l.event === event)) l.fn();
  }
}

export class FakeAudio implements AudioPort {
  readonly elements: FakeAudioElement[] = [];
  constructor(private readonly log: CallLog) {}

  create(options: AudioElementSettings): FakeAudioElement {
    const element = new FakeAudioElement({ ...options }, this.log);
    this.elements.push(element);
    this.log.add('audio.create');
    return element;
  }

  /** The element created last. */
  get last(): FakeAudioElement | undefined {
    return this.elements.at(-1);
  }
}

export class FakeBackgroundMode implements BackgroundModePort {
  enabled = false;
  constructor(private readonly log: CallLog) {}

  async enable(): Promise<void> {
    this.enabled = true;
    this.log.add('background.enable');
  }
  async disable(): Promise<void> {
    this.enabled = false;
    this.log.add('background.disable');
  }
}
