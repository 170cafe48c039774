import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { LockScreenControlEvent, LockScreenEvent, LockScreenInfo } from '../lock-screen-info';
import type { LockScreenPort } from '../lock-screen.port';

/** The Media Session actions and the events of the controls they stand for. */
const MEDIA_ACTIONS: [MediaSessionAction, LockScreenEvent][] = [
  ['play', 'music-controls-play'],
  ['pause', 'music-controls-pause'],
  ['stop', 'music-controls-stop'],
  ['nexttrack', 'music-controls-next'],
  ['previoustrack', 'music-controls-previous'],
];

/**
 * Lock-screen controls on the web: the Media Session of the page, which the browser shows in
 * its media notification and answers with the media keys. The ticker and the dismiss and close
 * flags have no place there.
 */
@Injectable()
export class WebLockScreenAdapter implements LockScreenPort {
  private listeners: ((event: LockScreenControlEvent) => void)[] = [];

  async create(info: LockScreenInfo): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.track,
      artist: info.artist,
      album: info.album,
      artwork: artwork(info.cover),
    });
    session.playbackState = info.isPlaying ? 'playing' : 'paused';
    for (const [action, message] of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, () => this.emit(message));
      } catch {
        // A browser that does not know an action refuses its handler.
      }
    }
  }

  async destroy(): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const [action] of MEDIA_ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // A browser that does not know an action refuses to clear it.
      }
    }
  }

  addListener(_event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }

  private emit(message: LockScreenEvent): void {
    for (const fn of [...this.listeners]) fn({ message });
  }
}

/** The cover as the session's artwork; an address the page cannot resolve is left out. */
function artwork(cover: string): MediaImage[] {
  if (!cover) return [];
  try {
    return [{ src: new URL(cover, globalThis.location?.href).href }];
  } catch {
    return [];
  }
}
