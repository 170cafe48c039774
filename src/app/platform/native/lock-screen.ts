import { Injectable } from '@angular/core';
import type { CapacitorMusicControlsInfo, CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';

import type { ListenerHandle } from '../listener-handle';
import type { LockScreenControlEvent, LockScreenInfo, LockScreenPosition } from '../lock-screen-info';
import { lockScreenControlOf } from '../lock-screen-info';
import type { LockScreenPort } from '../lock-screen.port';

const PLUGIN_EVENT = 'controlsNotification';

/**
 * What the plugin gets for `info`: the same texts and cover, and for a recording its length,
 * position, seek bar and skip buttons (iOS; Android's notification has none, so its previous and
 * next buttons skip). The live radio gets a length and a position of 0 and no seek bar: the
 * plugin has no live state of its own, so neither platform draws a progress for it.
 */
export function pluginOptions(info: LockScreenInfo): CapacitorMusicControlsInfo {
  const { position, skip, ...texts } = info;
  return {
    ...texts,
    duration: position ? seconds(position.duration) : 0,
    elapsed: position ? seconds(position.elapsed) : 0,
    hasScrubbing: !!position,
    hasSkipBackward: !!skip,
    hasSkipForward: !!skip,
    ...(skip ? { skipBackwardInterval: skip.backward, skipForwardInterval: skip.forward } : {}),
  };
}

const seconds = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);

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
  /** Only controls that are shown have a position to move. */
  private shown = false;

  async create(info: LockScreenInfo): Promise<void> {
    const plugin = await this.load();
    await plugin.create(pluginOptions(info));
    this.shown = true;
  }

  async setPosition(options: { position: LockScreenPosition; isPlaying: boolean }): Promise<void> {
    if (!this.plugin || !this.shown) return;
    const plugin = await this.plugin;
    // Declared to return nothing, the call answers a promise through the bridge.
    await Promise.resolve(plugin.updateElapsed({ elapsed: seconds(options.position.elapsed), isPlaying: options.isPlaying }));
  }

  async destroy(): Promise<void> {
    if (!this.plugin) return;
    this.shown = false;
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
      const event = lockScreenControlOf(sent);
      if (!event) return;
      for (const fn of [...this.listeners]) fn(event);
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
