import { Injectable } from '@angular/core';
import type { CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';

import type { ListenerHandle } from '../listener-handle';
import type { LockScreenControlEvent, LockScreenInfo } from '../lock-screen-info';
import { lockScreenEventOf } from '../lock-screen-info';
import type { LockScreenPort } from '../lock-screen.port';

const PLUGIN_EVENT = 'controlsNotification';

/**
 * Lock-screen controls through the music-controls plugin. Creating them posts its media
 * notification; on Android that starts the plugin's foreground service of type media playback,
 * which keeps the app and its stream alive with the screen off until the controls are removed.
 */
@Injectable()
export class NativeLockScreenAdapter implements LockScreenPort {
  private plugin: Promise<CapacitorMusicControlsPlugin> | undefined;
  private listeners: ((event: LockScreenControlEvent) => void)[] = [];
  private unsubscribe: (() => void) | undefined;

  async create(info: LockScreenInfo): Promise<void> {
    const plugin = await this.load();
    await plugin.create({ ...info });
  }

  async destroy(): Promise<void> {
    if (!this.plugin) return;
    await (await this.plugin).destroy();
  }

  addListener(_event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle {
    this.listeners.push(fn);
    this.subscribe();
    return {
      remove: () => {
        this.listeners = this.listeners.filter((f) => f !== fn);
        if (this.listeners.length === 0) this.unsubscribe?.();
      },
    };
  }

  protected loadPlugin(): Promise<CapacitorMusicControlsPlugin> {
    return import('capacitor-music-controls-plugin').then((m) => m.CapacitorMusicControls);
  }

  private load(): Promise<CapacitorMusicControlsPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  /**
   * The plugin reports its events on Android as a DOM event on the document (its own listeners
   * do not fire there) and on iOS through its listeners; each platform uses only one of the two.
   */
  private subscribe(): void {
    if (this.unsubscribe) return;
    const onEvent = (sent: unknown) => {
      const message = lockScreenEventOf(sent);
      if (!message) return;
      for (const fn of [...this.listeners]) fn({ message });
    };
    const onDocumentEvent = (event: Event) => onEvent(event);
    document.addEventListener(PLUGIN_EVENT, onDocumentEvent);
    let removed = false;
    const handle = this.load().then((plugin) => plugin.addListener(PLUGIN_EVENT, onEvent));
    this.unsubscribe = () => {
      if (removed) return;
      removed = true;
      this.unsubscribe = undefined;
      document.removeEventListener(PLUGIN_EVENT, onDocumentEvent);
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
    handle.catch(() => undefined);
  }
}
