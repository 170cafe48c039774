import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';

/**
 * Settings fixed when an element is created. It has no cross-origin mode: in that mode the
 * element would play only servers that send CORS headers, and most stream servers send none.
 */
export interface AudioElementSettings {
  loop: boolean;
  autoplay: boolean;
  /** "none": nothing is fetched before playback is asked for. */
  preload: 'none' | 'metadata' | 'auto';
}

/**
 * - `timeupdate`: the play position moved (Chromium also fires one at position 0, so a listener
 *   should look at the position);
 * - `error`: the stream cannot be loaded or decoded, or its transfer was abandoned;
 * - `ended`: the stream came to its end (a live stream whose transfer closed);
 * - `pause`: the element stopped playing though the app did not ask it to: the browser's own
 *   answer to a media key, or the system's (headphones unplugged, a call). The pause that comes
 *   with `ended` is not reported;
 * - `waiting`: playback halts for want of data (a stream whose data stopped coming);
 * - `playing`: playback goes on, at the start or after a `waiting`;
 * - `transferend`: the transfer of the stream ended (the server or the network closed it).
 *   Chromium's element then asks again by itself some 0.3 s later, without an event: every
 *   listener of a server that cut them all in the same instant. Web: from the page's resource
 *   timing, within milliseconds of the end.
 */
export type AudioEventName = 'timeupdate' | 'error' | 'ended' | 'pause' | 'waiting' | 'playing' | 'transferend';

/**
 * One audio element playing a network stream. Its operations are synchronous: the player's
 * teardown must have ended the transfer when it returns, and the screen reads the position in
 * the middle of its own handlers. A native back end mirrors its state on this side.
 */
export interface AudioElement {
  /**
   * Sets the source address; the empty text clears it. `hls`: the address is an HLS playlist,
   * played by the element where it can (web: `canPlayType('application/vnd.apple.mpegurl')`).
   */
  setSource(options: { url: string; hls?: boolean }): void;
  /** Content-type hint such as "audio/mpeg". Web: browsers identify the format from the stream itself. */
  setType(options: { type: string }): void;
  setTitle(options: { title: string }): void;
  /** Asks the element to start playing; resolves or rejects with the platform's answer to that request. */
  play(): Promise<void>;
  /** Restarts loading with the current source; with an empty source this abandons the transfer and raises `error`. */
  load(): void;
  /**
   * Loudness of the element, 0 (silent) to 1 (full, the start value). iOS web views keep their
   * audio at full volume and ignore this.
   */
  setVolume(options: { volume: number }): void;
  /** Play position in seconds. */
  getCurrentTime(): number;
  /**
   * Milliseconds from now that the stream server asked for with its last refusal of this
   * element's source (a 503 with `Retry-After`), where the back end sees the answer; undefined
   * otherwise. Web and the app shell: the page's media element shows neither an answer's status
   * nor its headers, so this is always undefined.
   */
  retryAfterMs(): number | undefined;
  addListener(event: AudioEventName, fn: () => void): ListenerHandle;
}

/** The audio back end. */
export interface AudioPort {
  /** Web: an `HTMLAudioElement` outside the document. */
  create(options: AudioElementSettings): AudioElement;
}

export const AUDIO_PORT = new InjectionToken<AudioPort>('AudioPort');
