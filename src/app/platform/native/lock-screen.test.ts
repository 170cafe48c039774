import type { CapacitorMusicControlsInfo, CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';

import type { LockScreenControlEvent } from '../lock-screen-info';
import { flushMicrotasks } from '../testing';
import { NativeLockScreenAdapter, pluginOptions } from './lock-screen';

/** The plugin as far as the adapter uses it; `notify` is what the plugin does on iOS. */
class FakeMusicControls {
  readonly created: CapacitorMusicControlsInfo[] = [];
  readonly elapsed: { elapsed: number; isPlaying: boolean }[] = [];
  destroys = 0;
  private listeners: ((info: unknown) => void)[] = [];
  async create(info: CapacitorMusicControlsInfo): Promise<void> {
    this.created.push(info);
  }
  async destroy(): Promise<void> {
    this.destroys++;
  }
  updateElapsed(args: { elapsed: number; isPlaying: boolean }): void {
    this.elapsed.push(args);
  }
  async addListener(_event: string, fn: (info: unknown) => void) {
    this.listeners.push(fn);
    return { remove: async () => void (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }
  notify(fields: Record<string, unknown>): void {
    for (const fn of [...this.listeners]) fn(fields);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}

class TestAdapter extends NativeLockScreenAdapter {
  loads = 0;
  constructor(private readonly fake: FakeMusicControls) {
    super();
  }
  protected override async loadPlugin(): Promise<CapacitorMusicControlsPlugin> {
    this.loads++;
    return this.fake as unknown as CapacitorMusicControlsPlugin;
  }
}

/** What the plugin does on Android: a DOM event on the document, its fields on the event itself. */
function androidEvent(fields: Record<string, unknown>): void {
  const event = document.createEvent('Events');
  event.initEvent('controlsNotification', false, false);
  Object.assign(event, fields);
  document.dispatchEvent(event);
}

const INFO = {
  track: 'Lied',
  artist: 'Lena',
  album: 'Hafen',
  cover: 'https://x/c.jpg',
  isPlaying: true,
  dismissable: true,
  hasPrev: true,
  hasNext: true,
  hasClose: true,
  ticker: 'Jetzt läuft "Lied" von Lena',
};

describe('NativeLockScreenAdapter', () => {
  it('hands the info to the plugin, and removes nothing before it has created anything', async () => {
    const plugin = new FakeMusicControls();
    const adapter = new TestAdapter(plugin);
    await adapter.destroy();
    expect([plugin.destroys, adapter.loads]).toEqual([0, 0]);
    await adapter.create(INFO);
    await adapter.create({ ...INFO, track: 'Nächstes' });
    await adapter.destroy();
    expect(plugin.created).toEqual([pluginOptions(INFO), pluginOptions({ ...INFO, track: 'Nächstes' })]);
    expect(plugin.created[1]).toMatchObject({ ...INFO, track: 'Nächstes' });
    expect([plugin.destroys, adapter.loads]).toEqual([1, 1]);
  });

  it('gives the live radio no length, position or seek bar, and a recording all of them with its skip buttons', () => {
    expect(pluginOptions(INFO)).toMatchObject({
      duration: 0,
      elapsed: 0,
      hasScrubbing: false,
      hasSkipBackward: false,
      hasSkipForward: false,
    });
    expect(pluginOptions(INFO)).not.toHaveProperty('position');
    const episode = {
      ...INFO,
      position: { duration: 2700, elapsed: 2050, playbackRate: 1.5 },
      skip: { backward: 15, forward: 30 },
    };
    expect(pluginOptions(episode)).toEqual({
      ...INFO,
      duration: 2700,
      elapsed: 2050,
      hasScrubbing: true,
      hasSkipBackward: true,
      hasSkipForward: true,
      skipBackwardInterval: 15,
      skipForwardInterval: 30,
    });
  });

  it('moves the elapsed time only of controls that are shown', async () => {
    const plugin = new FakeMusicControls();
    const adapter = new TestAdapter(plugin);
    const position = { duration: 100, elapsed: 42, playbackRate: 1 };
    await adapter.setPosition({ position, isPlaying: true });
    await adapter.create({ ...INFO, position });
    await adapter.setPosition({ position: { ...position, elapsed: 43 }, isPlaying: false });
    await adapter.destroy();
    await adapter.setPosition({ position, isPlaying: true });
    expect(plugin.elapsed).toEqual([{ elapsed: 43, isPlaying: false }]);
  });

  it('hears the events of Android and iOS, each once, and leaves out the others', async () => {
    const plugin = new FakeMusicControls();
    const adapter = new TestAdapter(plugin);
    const heard: LockScreenControlEvent[] = [];
    const handle = adapter.addListener('control', (event) => heard.push(event));
    await flushMicrotasks();
    androidEvent({ message: 'music-controls-next' });
    androidEvent({ message: 'music-controls-headset-unplugged' });
    plugin.notify({ message: 'music-controls-pause' });
    androidEvent({ message: 'music-controls-seek-to', position: 3 });
    plugin.notify({ message: 'music-controls-seek-to', position: 61.5 });
    expect(heard).toEqual([
      { message: 'music-controls-next' },
      { message: 'music-controls-pause' },
      { message: 'music-controls-seek-to', position: 3 },
      { message: 'music-controls-seek-to', position: 61.5 },
    ]);
    handle.remove();
    await flushMicrotasks();
    expect(plugin.listenerCount).toBe(0);
    androidEvent({ message: 'music-controls-play' });
    plugin.notify({ message: 'music-controls-play' });
    expect(heard).toHaveLength(4);
  });

  it('with several listeners of its own, listens to the plugin only once', async () => {
    const plugin = new FakeMusicControls();
    const adapter = new TestAdapter(plugin);
    const heard: string[] = [];
    const first = adapter.addListener('control', (event) => heard.push(`a ${event.message}`));
    adapter.addListener('control', (event) => heard.push(`b ${event.message}`));
    await flushMicrotasks();
    expect(plugin.listenerCount).toBe(1);
    first.remove();
    androidEvent({ message: 'music-controls-destroy' });
    expect(heard).toEqual(['b music-controls-destroy']);
  });
});
