import type { CapacitorMusicControlsInfo, CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';

import { flushMicrotasks } from '../testing';
import { NativeLockScreenAdapter } from './lock-screen';

/** The plugin as far as the adapter uses it; `notify` is what the plugin does on iOS. */
class FakeMusicControls {
  readonly created: CapacitorMusicControlsInfo[] = [];
  destroys = 0;
  private listeners: ((info: unknown) => void)[] = [];
  async create(info: CapacitorMusicControlsInfo): Promise<void> {
    this.created.push(info);
  }
  async destroy(): Promise<void> {
    this.destroys++;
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
    expect(plugin.created).toEqual([INFO, { ...INFO, track: 'Nächstes' }]);
    expect([plugin.destroys, adapter.loads]).toEqual([1, 1]);
  });

  it('hears the events of Android and iOS, each once, and leaves out the others', async () => {
    const plugin = new FakeMusicControls();
    const adapter = new TestAdapter(plugin);
    const heard: string[] = [];
    const handle = adapter.addListener('control', (event) => heard.push(event.message));
    await flushMicrotasks();
    androidEvent({ message: 'music-controls-next' });
    androidEvent({ message: 'music-controls-headset-unplugged' });
    plugin.notify({ message: 'music-controls-pause' });
    plugin.notify({ message: 'music-controls-seek-to', position: 3 });
    expect(heard).toEqual(['music-controls-next', 'music-controls-pause']);
    handle.remove();
    await flushMicrotasks();
    expect(plugin.listenerCount).toBe(0);
    androidEvent({ message: 'music-controls-play' });
    plugin.notify({ message: 'music-controls-play' });
    expect(heard).toEqual(['music-controls-next', 'music-controls-pause']);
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
