import { DestroyRef, Injectable, inject, signal } from '@angular/core';

import { BUILD_SETTINGS } from '../../build/build-settings';
import { Channel, isSet } from '../../config/station.models';
import { HtmlSanitizerLoader } from '../../html/html-sanitizer-loader';
import { DebugLog } from '../../platform/debug-log';
import type { ListenerHandle } from '../../platform/listener-handle';
import type { LockScreenInfo } from '../../platform/lock-screen-info';
import { RANDOM_PORT } from '../../platform/random.port';
import { retryAfterMs } from '../../platform/retry-after';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { ListeningHistoryService } from '../history/listening-history.service';
import { LockScreenSessions } from '../lock-screen-sessions';
import { METADATA_FLOOR_MS, metadataRetryWaitMs, refreshDelayMs } from '../refresh-time';
import { RecordHead, RecordTail, recordCover, recordHead, recordTail } from './apply-record';
import { ControlOperation, channelControls, controlOperation, loadingControls, lockScreenInfo } from './lock-screen-controls';
import { defaultMetadataAddress } from './metadata-address';
import { MetadataRecord } from './metadata-record';
import { MetaDataService } from './metadata.service';

export const LOCK_SCREEN_REMOVAL_MS = 2000;

/** What the now-playing cycle needs of the playback it runs beside. */
export interface NowPlayingHost {
  /** A start is under way or sound plays. */
  isPlaying(): boolean;
  /** Sound is heard now: the stream has started, its position has left 0 and it is not halted. */
  sounding(): boolean;
  /** The current channel. */
  channel(): Channel | undefined;
  /** The current channel's number. */
  kanal(): number;
  /** The station identifier. */
  appkanal(): string;
  /** Gives the playing element its title; false when it holds none (the listener stopped). */
  setTitle(metatext: string): boolean;
  /** The cover band shows `cover` from now on. */
  showCover(cover: string): void;
  /** The info band's first choice is `html` (sanitised) from now on. */
  showInfo(html: string): void;
  /** An event of the lock-screen controls asks for one of the playback operations. */
  control(operation: ControlOperation): void;
}

/** The fields of a record that are kept without being shown. */
export interface StoredFields {
  id?: unknown;
  titlelink?: string;
  artistlink?: string;
  albumlink?: unknown;
  track?: unknown;
  releaseyear?: unknown;
  genre?: unknown;
}

/** Which start, which stop and which channel a request belongs to. */
interface RequestMark {
  starts: number;
  stops: number;
  channel: Channel | undefined;
}

/**
 * The now-playing cycle of one radio player: fetches the playing channel's record after every
 * successful start, shows it, hands it to the lock-screen controls and fetches it again shortly
 * after the track's end. Every stop ends the cycle; the controls go 2 s after it.
 */
@Injectable()
export class NowPlaying {
  debug = false;

  private readonly metaDataService = inject(MetaDataService);
  private readonly timers = inject(TimerService);
  /** The radio's share of the controls, which an episode that plays holds meanwhile. */
  private readonly lockScreen = inject(LockScreenSessions).radio;
  private readonly random = inject(RANDOM_PORT);
  private readonly history = inject(ListeningHistoryService);
  private readonly htmlSanitizer = inject(HtmlSanitizerLoader);
  private readonly log = new DebugLog('NowPlaying', () => this.debug);

  private readonly _metadata = signal<MetadataRecord | undefined>(undefined);
  private readonly _title = signal('');
  private readonly _artist = signal('');
  private readonly _album = signal('');
  private readonly _metatext = signal('');
  private readonly _stored = signal<StoredFields>({});
  private readonly _metadataactive = signal(false);
  private readonly _metadataby = signal('');
  private readonly _metadatafrom = signal('');
  private readonly _standardtitle = signal('');
  private readonly _standardartist = signal('');
  private readonly _standardalbum = signal('');
  private readonly _differenz = signal(METADATA_FLOOR_MS);

  /** The last record that arrived. */
  readonly metadata = this._metadata.asReadonly();
  readonly title = this._title.asReadonly();
  readonly artist = this._artist.asReadonly();
  readonly album = this._album.asReadonly();
  /** `title`, " - ", `artist`, as the playing element's title. */
  readonly metatext = this._metatext.asReadonly();
  readonly stored = this._stored.asReadonly();
  readonly metadataactive = this._metadataactive.asReadonly();
  readonly metadataby = this._metadataby.asReadonly();
  readonly metadatafrom = this._metadatafrom.asReadonly();
  readonly standardtitle = this._standardtitle.asReadonly();
  readonly standardartist = this._standardartist.asReadonly();
  readonly standardalbum = this._standardalbum.asReadonly();
  /** Milliseconds until the next fetch, from the last record. */
  readonly differenz = this._differenz.asReadonly();

  private host: NowPlayingHost | undefined;
  private metadataTimer: TimerHandle | undefined;
  private readonly removals = new Set<TimerHandle>();
  private controlListener: ListenerHandle | undefined;
  private failures = 0;
  private starts = 0;
  private stops = 0;
  /** Counts the creations of the controls, so that a removal knows whether they were shown again since. */
  private creations = 0;
  private ended = false;
  /** The record whose info waits for the sanitiser. */
  private infoAwaiting: { record: MetadataRecord; address: string; mark: RequestMark } | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
  }

  /** Joins the cycle to its playback; called once, before the first start. */
  connect(host: NowPlayingHost): void {
    this.host = host;
  }

  /**
   * Starts the cycle for the channel that has just started: the channel's standard texts and
   * logo at once, then its record from `url` (empty: the station's default address).
   */
  getMetaData(url: string): void {
    const host = this.host;
    if (!host || this.ended) return;
    this.starts++;
    this.failures = 0;
    this.cancelRefresh();
    this._differenz.set(METADATA_FLOOR_MS);
    const channel = host.channel();
    const address = isSet(url)
      ? url
      : defaultMetadataAddress(BUILD_SETTINGS.configScheme, BUILD_SETTINGS.configDomain, host.appkanal(), channel?.id);
    this.showChannel(channel);
    // Every channel that plays has its controls, with or without now-playing data: on Android
    // their media-playback service keeps the app alive with the screen off, and on the web their
    // handlers keep the browser's own answer to a media key (pausing the element) away.
    if (host.isPlaying()) this.showControls(this.channelControls(channel));
    this._metadataactive.set(isSet(channel?.metadataactive));
    this._metadataby.set(channel?.metadataby ?? '');
    this._metadatafrom.set(channel?.metadatafrom ?? '');
    if (!this._metadataactive()) {
      this.log.line('now-playing data off for this channel');
      return;
    }
    this.request(address);
  }

  /**
   * A start of `channel` begins: from now until its record comes the controls show that channel
   * loading, not the track of the channel that played before.
   */
  starting(channel: Channel | undefined): void {
    if (this.ended) return;
    this.showControls(loadingControls(channel?.name ?? '', channel?.logo ?? ''));
  }

  /**
   * The stream broke off or froze: the cycle ends (no further fetch, a record under way shows
   * only its head), and the controls show the channel loading instead of "playing".
   */
  breakOff(): void {
    if (this.ended) return;
    this.stops++;
    this.failures = 0;
    this.cancelRefresh();
    this.starting(this.host?.channel());
  }

  /** Ends the cycle: no further fetch, and the controls go 2 s later unless they are shown again meanwhile. */
  stop(): void {
    this.stops++;
    this.failures = 0;
    this.cancelRefresh();
    const creationsAtStop = this.creations;
    const removal = this.timers.after(LOCK_SCREEN_REMOVAL_MS, () => {
      this.removals.delete(removal);
      // A start since this stop has shown the controls again; they belong to it now. A start
      // still under way (a retry, a step while playing) keeps them until its own stop.
      if (this.creations === creationsAtStop && !this.host?.isPlaying()) this.removeControls();
    });
    this.removals.add(removal);
  }

  /** The channel's logo and standard texts, shown until a record arrives. */
  private showChannel(channel: Channel | undefined): void {
    this.host?.showCover(channel?.logo ?? '');
    this._standardtitle.set(channel?.standardtitle ?? '');
    this._standardartist.set(channel?.standardartist ?? '');
    this._standardalbum.set(channel?.standardalbum ?? '');
    this._title.set(this._standardtitle());
    this._artist.set(this._standardartist());
    this._album.set(this._standardalbum());
  }

  private request(address: string): void {
    const mark: RequestMark = { starts: this.starts, stops: this.stops, channel: this.host?.channel() };
    this.log.line(`fetching ${address}`);
    let retryAfter: number | undefined;
    const failed = (error: unknown) => (retryAfter = retryAfterMs(error, this.timers.now()));
    // The sanitiser's code is fetched beside the record, and the record waits for nothing: its
    // plain fields show at once, its info once the sanitiser is there (see `apply`).
    void this.htmlSanitizer.load();
    void this.metaDataService.fetchMetadata(address, failed).then((record) => {
      // A step to another channel, playing or stopped, starts no new cycle until the new channel
      // sounds: the old channel's record must not dress the new one in its cover and id.
      if (this.ended || mark.starts !== this.starts || mark.channel !== this.host?.channel()) return;
      if (record) this.apply(record, address, mark);
      else this.onFailure(address, mark, retryAfter);
    });
  }

  private apply(record: MetadataRecord, address: string, mark: RequestMark): void {
    const host = this.host!;
    const channel = host.channel();
    this._metadata.set(record);
    const head = recordHead(record, channel);
    this.applyHead(head);
    // The listener stopped while the request was under way: only the head of the record counts.
    if (mark.stops !== this.stops || !host.setTitle(head.metatext)) {
      this.log.line('record after a stop: cover, title and artist only');
      return;
    }
    this.failures = 0;
    const tail = this.recordTail(record, address);
    if (!this.htmlSanitizer.loaded()) this.showInfoOnceSanitised(record, address, mark);
    this._album.set(tail.album);
    this._stored.update((s) => ({
      ...s,
      track: tail.track,
      releaseyear: tail.releaseyear,
      albumlink: tail.albumlink,
      genre: tail.genre,
    }));
    host.showInfo(tail.info);
    this._differenz.set(refreshDelayMs(record, this.timers.now(), this.random.fraction()));
    if (host.isPlaying()) this.scheduleRefresh(this._differenz(), address);
    // Only a track that is heard is kept and shown as playing: a silent start's record is not.
    if (!host.sounding()) {
      this.showControls(this.channelControls(channel));
      return;
    }
    if (host.isPlaying()) this.keepInHistory(record, head, tail.album, channel, host.kanal());
    const texts = { title: head.title, artist: head.artist, album: tail.album, cover: head.cover };
    this.showControls(lockScreenInfo(texts, channel?.name ?? ''));
  }

  /**
   * The info of a record applied before the sanitiser was there, once it is: only while the
   * record is still the one shown, for the same start, channel and play. One wait serves every
   * record that comes meanwhile; the newest counts.
   */
  private showInfoOnceSanitised(record: MetadataRecord, address: string, mark: RequestMark): void {
    const waiting = this.infoAwaiting !== undefined;
    this.infoAwaiting = { record, address, mark };
    if (waiting) return;
    void this.htmlSanitizer.whenLoaded().then(() => {
      const awaited = this.infoAwaiting;
      this.infoAwaiting = undefined;
      const host = this.host;
      if (!awaited || !host || this.ended || this._metadata() !== awaited.record) return;
      const { starts, stops, channel } = awaited.mark;
      if (starts !== this.starts || stops !== this.stops || channel !== host.channel()) return;
      host.showInfo(this.recordTail(awaited.record, awaited.address).info);
    });
  }

  /** The record's links are read against its own address, the station's text against the app. */
  private recordTail(record: MetadataRecord, address: string): RecordTail {
    return recordTail(record, this.host?.channel(), (html, source) =>
      this.htmlSanitizer.sanitize(html, source, source === 'station' ? undefined : address),
    );
  }

  /** The listening history keeps what the band shows now; the record's own cover, not the logo in its place. */
  private keepInHistory(
    record: MetadataRecord,
    head: RecordHead,
    album: string,
    channel: Channel | undefined,
    kanal: number,
  ): void {
    const track = { id: head.id, title: head.title, artist: head.artist, album, cover: recordCover(record, undefined) };
    void this.history.record({ ...track, channelName: channel?.name ?? '', kanal });
  }

  private applyHead(head: RecordHead): void {
    this.host?.showCover(head.cover);
    this._title.set(head.title);
    this._artist.set(head.artist);
    this._metatext.set(head.metatext);
    this._stored.update((s) => ({
      ...s,
      id: head.id,
      titlelink: head.titlelink ?? s.titlelink,
      artistlink: head.artistlink ?? s.artistlink,
    }));
  }

  /**
   * A failed fetch while the channel plays is tried again, after 30 to 60 s, then twice as long
   * each time up to 5 minutes, so that one lost request does not leave the wrong title standing;
   * never before the time a busy server asked for (`retryAfter`).
   */
  private onFailure(address: string, mark: RequestMark, retryAfter: number | undefined): void {
    if (mark.stops !== this.stops || !this.host!.isPlaying()) return;
    this.showChannel(this.host!.channel());
    this.failures++;
    const wait = metadataRetryWaitMs(this.failures, this.random.fraction(), retryAfter);
    this.log.line(`fetch failed ${this.failures} times, next try in ${wait} ms`);
    this.scheduleRefresh(wait, address);
  }

  /** The next fetch keeps the shown record until the new one arrives. */
  private scheduleRefresh(ms: number, address: string): void {
    this.cancelRefresh();
    this.metadataTimer = this.timers.after(ms, () => {
      this.metadataTimer = undefined;
      this._differenz.set(METADATA_FLOOR_MS);
      this.request(address);
    });
  }

  private cancelRefresh(): void {
    this.metadataTimer?.cancel();
    this.metadataTimer = undefined;
  }

  /** The channel's controls: its name, and "wird geladen" while no sound is heard. */
  private channelControls(channel: Channel | undefined): LockScreenInfo {
    const name = channel?.name ?? '';
    const logo = channel?.logo ?? '';
    return this.host?.sounding() ? channelControls(name, logo) : loadingControls(name, logo);
  }

  private showControls(info: LockScreenInfo): void {
    this.creations++;
    this.lockScreen.create(info).catch((e: unknown) => this.log.line('lock-screen controls failed', e));
    this.controlListener ??= this.lockScreen.addListener('control', (event) => {
      const host = this.host;
      this.log.line(`control event ${event.message}`);
      if (!host || this.ended) return;
      const operation = controlOperation(event.message, host.isPlaying());
      if (operation) host.control(operation);
    });
  }

  private removeControls(): void {
    this.lockScreen.destroy().catch((e: unknown) => this.log.line('lock-screen removal failed', e));
  }

  /** The screen goes: nothing of the cycle outlives it. */
  private end(): void {
    this.ended = true;
    this.cancelRefresh();
    for (const removal of this.removals) removal.cancel();
    this.removals.clear();
    this.controlListener?.remove();
    this.controlListener = undefined;
    this.removeControls();
  }
}
