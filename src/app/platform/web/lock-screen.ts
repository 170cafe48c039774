import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { LockScreenControlEvent, LockScreenEvent, LockScreenInfo, LockScreenPosition } from '../lock-screen-info';
import type { LockScreenPort } from '../lock-screen.port';
import { MEDIA_ACTIONS, artworkOf, offeredActions, positionStateOf } from './media-session-info';

/**
 * Lock-screen controls on the web: the Media Session of the page, which the browser shows in
 * its media notification and answers with the media keys. The ticker and the dismiss and close
 * flags have no place there.
 */
@Injectable()
export class WebLockScreenAdapter implements LockScreenPort {
  private listeners: ((event: LockScreenControlEvent) => void)[] = [];
  private shown = false;

  async create(info: LockScreenInfo): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.track,
      artist: info.artist,
      album: info.album,
      artwork: artworkOf(info.cover, globalThis.document?.baseURI ?? globalThis.location?.href),
    });
    session.playbackState = info.isPlaying ? 'playing' : 'paused';
    this.shown = true;
    setPositionState(session, positionStateOf(info.position));
    const offered = offeredActions(info);
    for (const [action, message] of MEDIA_ACTIONS) {
      setHandler(session, action, offered.has(action) ? (details) => this.emit(message, details) : null);
    }
  }

  async setPosition(options: { position: LockScreenPosition; isPlaying: boolean }): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session || !this.shown) return;
    session.playbackState = options.isPlaying ? 'playing' : 'paused';
    setPositionState(session, positionStateOf(options.position));
  }

  async destroy(): Promise<void> {
    const session = globalThis.navigator?.mediaSession;
    if (!session) return;
    this.shown = false;
    session.metadata = null;
    session.playbackState = 'none';
    setPositionState(session, undefined);
    for (const [action] of MEDIA_ACTIONS) setHandler(session, action, null);
  }

  addListener(_event: 'control', fn: (event: LockScreenControlEvent) => void): ListenerHandle {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }

  private emit(message: LockScreenEvent, details: MediaSessionActionDetails): void {
    const seekTime = details.seekTime;
    const event: LockScreenControlEvent =
      message === 'music-controls-seek-to' && typeof seekTime === 'number' && seekTime >= 0
        ? { message, position: seekTime }
        : { message };
    for (const fn of [...this.listeners]) fn(event);
  }
}

function setHandler(session: MediaSession, action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that does not know an action refuses its handler.
  }
}

function setPositionState(session: MediaSession, state: MediaPositionState | undefined): void {
  try {
    session.setPositionState?.(state);
  } catch {
    // A browser without position states, or one that refuses the state, keeps its own.
  }
}
