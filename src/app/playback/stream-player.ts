import { Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';

import { AUDIO_PORT, AudioElement, AudioElementSettings, AudioEventName } from '../platform/audio.port';
import { DebugLog } from '../platform/debug-log';
import type { ListenerHandle } from '../platform/listener-handle';
import { RETRY_AFTER_CAP_MS } from '../platform/retry-after';
import { STREAM_TEXT_PORT } from '../platform/stream-text.port';
import { TimerHandle, TimerService } from '../platform/timer.service';
import type { StreamEntry, resolveStream } from './playlist/playlist-resolver';
import { kindFromExtension } from './playlist/stream-name';

/** Outcome of one start: true once sound has begun, else the channel number of the failed start. */
export type StartOutcome = true | number;

const ELEMENT_SETTINGS: AudioElementSettings = {
  loop: false,
  autoplay: false,
  preload: 'none',
};

/**
 * How often a playing stream's position is looked at, at most; a shorter time-out looks at it
 * once per time-out. A break-off is so reported at most this much after its time-out.
 */
export const POSITION_CHECK_MS = 2500;

/**
 * The playlist reader, loaded with the first playlist: a station of plain streams keeps it out
 * of the first download.
 */
export const PLAYLIST_RESOLVER = new InjectionToken<() => Promise<typeof resolveStream>>('PlaylistResolver', {
  providedIn: 'root',
  factory: () => () => import('./playlist/playlist-resolver').then((m) => m.resolveStream),
});

/** Reading a playlist ends after this long also when the start itself has no time-out. */
export const RESOLVE_MAX_MS = 15_000;

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** What the player keeps of one start. */
interface Start {
  kanal: number;
  timeoutMs: number;
  open: boolean;
  succeeded: boolean;
  /** Set by the teardown: from then on nothing of this start is reported as a break-off. */
  over: boolean;
  /** Playback halts for want of data (from the element's `waiting` to its `playing`). */
  waiting: boolean;
  lastPosition: number;
  /** When the position was last seen to have moved, on the app's clock. */
  movedAt: number;
  /** The streams to try in order, and the next one's index. */
  entries: StreamEntry[];
  next: number;
  /** Addresses given to the element so far. */
  tried: string[];
  /** The address's name says nothing: when the element refuses it, it is read as a playlist. */
  readWhenRefused: boolean;
  /** Ends the reading of playlists under way. */
  abort: AbortController;
  timeoutTimer?: TimerHandle;
  stallTimer?: TimerHandle;
  complete: (outcome: StartOutcome) => void;
}

/**
 * Plays one stream address at a time and reports one outcome per start. Each radio player
 * screen provides its own instance.
 *
 * Besides the outcome, a start that has succeeded reports a break-off once: the element's
 * error, its end, the end of its transfer, or a position that has not moved for the start's time-out. Without it a
 * stream that dies during playback would leave the screen showing a playing channel in silence.
 *
 * Destroyed with its screen, it tears its element down like `pause`.
 */
@Injectable()
export class StreamPlayer implements OnDestroy {
  debug = false;

  private readonly audio = inject(AUDIO_PORT);
  private readonly timers = inject(TimerService);
  private readonly text = inject(STREAM_TEXT_PORT);
  private readonly loadResolver = inject(PLAYLIST_RESOLVER);
  private readonly log = new DebugLog('StreamPlayer', () => this.debug);

  /** Address of the most recent start. */
  url = '';
  private stream: AudioElement | undefined;
  private current: Start | undefined;
  private elementListeners: ListenerHandle[] = [];
  private breakOffListener: ((kanal: number) => void) | undefined;
  private pauseListener: ((kanal: number) => void) | undefined;

  /**
   * Starts `url`. The outcome completes once: true at the first time update, the channel
   * number `kanal` at an error or when `timeoutMs` (0 or not a number: none) expires with
   * the position still at 0.
   *
   * An address that is a playlist (named `.pls`, `.m3u`, `.m3u8`, `.xspf`, or one whose name
   * says nothing and that the element could not play) is read first, and the streams it names
   * are tried in their order within this one start: an entry that fails or stays silent for
   * `timeoutMs` hands over to the next, and only the last one's failure is the start's. An HLS
   * playlist is played as HLS and not read further.
   */
  play(url: string, type: string, kanal: number, timeoutMs: number): Promise<StartOutcome> {
    this.url = url;
    this.stream ??= this.audio.create(ELEMENT_SETTINGS);
    const stream = this.stream;
    stream.setType({ type: `audio/${type}` });

    const named = isHttp(url) ? kindFromExtension(url) : 'media';
    const start: Start = {
      kanal,
      timeoutMs,
      open: true,
      succeeded: false,
      over: false,
      waiting: false,
      lastPosition: 0,
      movedAt: 0,
      entries: [],
      next: 0,
      tried: [],
      readWhenRefused: named === 'unknown',
      abort: new AbortController(),
      complete: () => undefined,
    };
    if (this.current) this.end(this.current);
    this.current = start;
    this.log.line(`play ${url} (${type}) for channel ${kanal}`);

    return new Promise<StartOutcome>((resolve) => {
      const complete = (outcome: StartOutcome) => {
        if (!start.open) return;
        start.open = false;
        start.timeoutTimer?.cancel();
        this.log.line(`outcome for channel ${kanal}`, outcome);
        resolve(outcome);
      };
      start.complete = complete;
      const listen = (event: AudioEventName, fn: () => void) => {
        const handle = stream.addListener(event, fn);
        this.elementListeners.push(handle);
        return handle;
      };
      // The first time update is the start's success. Later ones are not listened to: they come
      // several times a second for as long as the radio plays, and the position is looked at
      // by a timer instead (`watchPosition`).
      const updates = listen('timeupdate', () => {
        updates.remove();
        if (!start.open) return;
        complete(true);
        start.succeeded = true;
        start.lastPosition = stream.getCurrentTime();
        start.movedAt = this.timers.now();
        this.watchPosition(start, stream);
      });
      listen('error', () => {
        if (start.succeeded) this.breakOff(start);
        else this.entryFailed(start, stream);
      });
      listen('ended', () => this.breakOff(start));
      // Reported at once, before the element asks again by itself, so that the app's own spread
      // reconnect is the first.
      listen('transferend', () => this.breakOff(start));
      listen('waiting', () => (start.waiting = true));
      listen('playing', () => (start.waiting = false));
      // Nothing in the app pauses the element (its stop is the teardown), so a pause came from
      // outside: the browser's answer to a media key, or the system's. It is the listener's stop;
      // looked at as a position that stands still it would be a break-off and started again.
      listen('pause', () => {
        if (start.over) return;
        this.end(start);
        this.log.line(`channel ${kanal} paused from outside`);
        this.pauseListener?.(kanal);
      });
      if (named === 'pls' || named === 'm3u' || named === 'm3u8' || named === 'xspf') this.resolve(start, stream, url, false);
      else {
        start.entries = [{ url, hls: false }];
        this.playEntry(start, stream);
      }
    });
  }

  /** Gives the playing element its title; false when no element is held. */
  setTitle(title: string): boolean {
    if (!this.stream) return false;
    this.stream.setTitle({ title });
    return true;
  }

  /** Sets the loudness of the element held, 0 to 1; with none held it does nothing. A new element starts at full volume. */
  setVolume(volume: number): void {
    this.stream?.setVolume({ volume });
  }

  /**
   * The wait that the stream server asked for with its last refusal of the held element's
   * start, at most {@link RETRY_AFTER_CAP_MS}; 0 where the platform does not show it.
   */
  retryAfterMs(): number {
    const ms = this.stream?.retryAfterMs();
    return ms !== undefined && ms > 0 ? Math.min(ms, RETRY_AFTER_CAP_MS) : 0;
  }

  /**
   * Sound is heard now: the latest start has succeeded and not broken off, its position has left
   * 0, and the element is not halted for want of data.
   */
  isSounding(): boolean {
    const start = this.current;
    if (!start?.succeeded || start.over || start.waiting) return false;
    return this.getCurrentTime() > 0;
  }

  /** Play position in seconds; 0 when no element is held. */
  getCurrentTime(): number {
    return this.stream?.getCurrentTime() ?? 0;
  }

  /**
   * Tears the element down so that no transfer stays open. An open outcome then completes with
   * failure, as an event of its own after this has returned.
   */
  pause(): void {
    const stream = this.stream;
    if (!stream) return;
    const start = this.current;
    if (start) this.end(start);
    start?.timeoutTimer?.cancel();
    for (const listener of this.elementListeners) listener.remove();
    this.elementListeners = [];
    // Reloading with no source abandons the element's own transfer and only that one: the
    // page's other requests (a list, a feed, a search under way) go on.
    stream.setSource({ url: '' });
    stream.load();
    this.stream = undefined;
    this.current = undefined;
    this.log.line('torn down');
    // The element's own error from the reload no longer reaches the outcome; an open one fails
    // here instead, after this has returned, as the caller expects.
    if (start?.open) queueMicrotask(() => start.complete(start.kanal));
  }

  ngOnDestroy(): void {
    this.pause();
    this.breakOffListener = undefined;
    this.pauseListener = undefined;
  }

  /** The one listener of break-offs after success; it receives the start's channel number. */
  onBreakOff(fn: (kanal: number) => void): void {
    this.breakOffListener = fn;
  }

  /**
   * The one listener of a pause of the element that the app did not ask for, during a start or
   * after it; it receives the start's channel number. Nothing of that start is reported after it.
   */
  onOutsidePause(fn: (kanal: number) => void): void {
    this.pauseListener = fn;
  }

  /** Plays the start's next entry, with a time-out of its own. */
  private playEntry(start: Start, stream: AudioElement): void {
    const entry = start.entries[start.next++];
    if (!entry) return;
    start.tried.push(entry.url);
    this.log.line(`entry ${entry.url}${entry.hls ? ' (HLS)' : ''}`);
    stream.setSource(entry);
    stream.play().catch((e: unknown) => this.log.line('play request refused', e));
    start.timeoutTimer?.cancel();
    const timeoutMs = start.timeoutMs;
    if (Number.isFinite(timeoutMs) && timeoutMs > 0) {
      start.timeoutTimer = this.timers.after(timeoutMs, () => {
        if (start.open && this.stream === stream && stream.getCurrentTime() === 0) this.entryFailed(start, stream);
      });
    }
  }

  /**
   * The entry playing has failed before it sounded: the next one plays, or an address whose
   * name said nothing is read in case it is a playlist; with neither the start has failed.
   */
  private entryFailed(start: Start, stream: AudioElement): void {
    if (!start.open || start.over) return;
    if (start.next < start.entries.length) this.playEntry(start, stream);
    else if (start.readWhenRefused) {
      start.readWhenRefused = false;
      start.timeoutTimer?.cancel();
      this.resolve(start, stream, this.url, true);
    } else start.complete(start.kanal);
  }

  /** Reads the playlist at `url` and plays the streams it names that this start has not tried yet. */
  private resolve(start: Start, stream: AudioElement, url: string, readUnknown: boolean): void {
    const timeoutMs = Number.isFinite(start.timeoutMs) && start.timeoutMs > 0 ? start.timeoutMs : RESOLVE_MAX_MS;
    void this.loadResolver()
      .then((resolveStream) =>
        resolveStream(url, {
          fetchText: (u, options) => this.text.readText(u, options),
          timeoutMs,
          after: (ms, fn) => this.timers.after(ms, fn),
          readUnknown,
          signal: start.abort.signal,
        }),
      )
      .then((result) => {
        if (!start.open || start.over) return;
        for (const problem of result.problems) this.log.line(`playlist: ${problem.reason} ${problem.url}`);
        const entries = result.ok ? result.entries.filter((e) => !start.tried.includes(e.url)) : [];
        if (!result.ok) this.log.line(`playlist failed: ${result.reason} ${result.url}`);
        if (entries.length === 0) {
          start.complete(start.kanal);
          return;
        }
        start.entries = entries;
        start.next = 0;
        this.playEntry(start, stream);
      })
      .catch((e: unknown) => {
        // The reader's code did not load (no network for it): a failed attempt like any other.
        this.log.line('playlist reader not loaded', e);
        if (start.open && !start.over) start.complete(start.kanal);
      });
  }

  /**
   * Reports a break-off once the position has not been seen to move for the start's time-out:
   * it is looked at every `POSITION_CHECK_MS` (or once per shorter time-out), so the report comes
   * at most that much after the time-out has passed.
   */
  private watchPosition(start: Start, stream: AudioElement): void {
    const timeoutMs = start.timeoutMs;
    if (!(Number.isFinite(timeoutMs) && timeoutMs > 0)) return;
    const check = () => {
      if (start.over) return;
      const position = stream.getCurrentTime();
      const now = this.timers.now();
      if (position !== start.lastPosition) {
        start.lastPosition = position;
        start.movedAt = now;
      }
      const still = now - start.movedAt;
      if (still >= timeoutMs) {
        this.log.line(`no progress for ${timeoutMs} ms`);
        this.breakOff(start);
        return;
      }
      start.stallTimer = this.timers.after(Math.min(POSITION_CHECK_MS, timeoutMs - still), check);
    };
    start.stallTimer = this.timers.after(Math.min(POSITION_CHECK_MS, timeoutMs), check);
  }

  private end(start: Start): void {
    start.over = true;
    start.abort.abort();
    start.stallTimer?.cancel();
  }

  private breakOff(start: Start): void {
    if (!start.succeeded || start.over) return;
    this.end(start);
    this.log.line(`channel ${start.kanal} broke off`);
    this.breakOffListener?.(start.kanal);
  }
}
