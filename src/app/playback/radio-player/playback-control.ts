import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { Channel, StationConfig, isSet, toNumber } from '../../config/station.models';
import { BACKGROUND_MODE_PORT } from '../../platform/background-mode.port';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT } from '../../platform/dialog.port';
import { NOTIFICATION_PERMISSION_PORT } from '../../platform/notification-permission.port';
import { RANDOM_PORT } from '../../platform/random.port';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { AudioClaim, AudioFocusService } from '../audio-focus.service';
import { StepDirection, channelStep } from '../channel-steps';
import { NetworkWatch } from '../network-watch';
import { NowPlaying } from '../now-playing/now-playing';
import { firstAttemptWaitMs, retryDecision, retryOffset, retryWaitMs } from '../retry-series';
import { StreamPlayer } from '../stream-player';
import { chooseStream } from '../stream-choice';

/** Start time-out and retry wait before the configuration has been read. */
export const DEFAULT_RECONNECT_MS = 5000;
export const STREAM_ALERT_HEADER = 'Verbindungsfehler';
export const STREAM_ALERT_MESSAGE = 'Der Stream konnte nicht geladen werden. Bitte in Kürze erneut versuchen.';
export const STREAM_ALERT_RETRY = 'Erneut versuchen';

/**
 * The radio player's playback: what plays, the start under way and its retry series, the
 * current channel and the texts shown for it. One instance per radio player screen, beside the
 * screen's `StreamPlayer`; it is the only writer of this state, which it exposes read-only.
 * Whatever it starts (the stream, the retry waits, the now-playing cycle with the lock-screen
 * controls, the background audio, its claim on the app's audio) ends when its screen goes.
 *
 * A retry series is the listener's start and the retries that follow it. A stop or a new start
 * by the listener ends the running series: what an ended series still had pending (an outcome,
 * a retry wait) does nothing.
 */
@Injectable()
export class PlaybackControl implements OnDestroy {
  debug = false;

  private readonly player = inject(StreamPlayer);
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly timers = inject(TimerService);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly background = inject(BACKGROUND_MODE_PORT);
  private readonly nowPlaying = inject(NowPlaying);
  private readonly notificationPermission = inject(NOTIFICATION_PERMISSION_PORT);
  private readonly audioFocus = inject(AudioFocusService);
  private readonly random = inject(RANDOM_PORT);
  private readonly log = new DebugLog('PlaybackControl', () => this.debug);

  private readonly configState = signal<StationConfig | undefined>(undefined);
  private readonly channelState = signal<Channel[] | undefined>(undefined);
  private readonly kanalState = signal(0);
  private readonly playingState = signal(false);
  private readonly loadingState = signal(false);
  private readonly tuneInCountState = signal(0);
  private readonly retryChannelState = signal(-1);
  private readonly channelnameState = signal('');
  private readonly coverState = signal('');
  private readonly metaDataUrlState = signal('');
  private readonly channelinfoState = signal('');
  private readonly infoState = signal('');

  /** The station configuration read at the screen's latest entry. */
  readonly config = this.configState.asReadonly();
  /** The channel list read at the screen's latest entry. */
  readonly channel = this.channelState.asReadonly();
  /** The current channel number, an index into `channel`. */
  readonly kanal = this.kanalState.asReadonly();
  /** A start is under way or sound plays. */
  readonly isPlaying = this.playingState.asReadonly();
  /** A start is under way and has not yet succeeded. */
  readonly loading = this.loadingState.asReadonly();
  /** Failed attempts of the running retry series. */
  readonly tuneInCount = this.tuneInCountState.asReadonly();
  /** Channel number of the running retry series; -1 for none. */
  readonly retryChannel = this.retryChannelState.asReadonly();
  readonly channelname = this.channelnameState.asReadonly();
  readonly cover = this.coverState.asReadonly();
  /** The current channel's metadata address. */
  readonly metaDataUrl = this.metaDataUrlState.asReadonly();
  /** The playing channel's `infodefault`: the info band's second choice. */
  readonly channelinfo = this.channelinfoState.asReadonly();
  /** The info band's first choice. */
  readonly info = this.infoState.asReadonly();
  readonly title = this.nowPlaying.title;
  readonly artist = this.nowPlaying.artist;
  readonly album = this.nowPlaying.album;
  readonly metadataby = this.nowPlaying.metadataby;
  readonly metadatafrom = this.nowPlaying.metadatafrom;
  /** The current channel's record. */
  readonly currentChannel = computed(() => this.channelState()?.[this.kanalState()]);

  /** Start time-out and wait before a retry, in milliseconds. */
  private reconnect = DEFAULT_RECONNECT_MS;
  private streamingUrl = '';
  private streamingType = '';
  /** Identifies the running retry series; every stop or start by the listener begins a new one. */
  private series = 0;
  /** Set once a start has really sounded; only then is a break-off of the stream a failure. */
  private sounding = false;
  /** Each pending retry wait with the decision it leads to. */
  private readonly retryWaits = new Map<TimerHandle, () => void>();
  private audioClaim: AudioClaim | undefined;
  /** The series that ended when another sound took the audio; the radio comes back only into it. */
  private interruptedSeries: number | undefined;
  private destroyed = false;
  /** Identifies the attempt under way, so that one started again leaves the old one's outcome unheard. */
  private attempt = 0;
  /** Where the series' last attempt lay on its even pace (see `retryOffset`). */
  private attemptOffset = 0;
  /** Channel of the series' retry decision held back while the platform reports no network. */
  private heldRetry: number | undefined;
  private readonly network = new NetworkWatch(() => this.onNewNetwork());

  constructor() {
    this.player.onBreakOff((c) => this.onBreakOff(c));
    this.player.onOutsidePause(() => this.onOutsidePause());
    this.nowPlaying.connect({
      isPlaying: () => this.playingState(),
      sounding: () => this.player.isSounding(),
      channel: () => this.currentChannel(),
      kanal: () => this.kanalState(),
      appkanal: () => this.appConfigurationService.getAppkanal() ?? '',
      setTitle: (metatext) => this.player.setTitle(metatext),
      showCover: (cover) => this.coverState.set(cover),
      showInfo: (html) => this.infoState.set(html),
      control: (operation) => this[operation](),
    });
  }

  /**
   * Takes what an entry of the screen read: the configuration, the channel list and the
   * service's channel. While a start is under way or sound plays, the screen keeps its own
   * channel and cover: the service learns a new channel only once it has sounded.
   */
  enter(config: StationConfig, channels: Channel[], kanal: number): void {
    this.configState.set(config);
    this.channelState.set(channels);
    this.reconnect = 1000 * toNumber(config.reconnect);
    if (!this.playingState()) this.kanalState.set(kanal);
    this.channelnameState.set(this.currentChannel()?.name ?? '');
    if (!this.playingState()) this.coverState.set(this.restingCover());
  }

  /**
   * Shows channel `kanal` without starting it: its name, its `logo`, its metadata address and
   * its info text. What plays is left alone.
   */
  showChannel(kanal: number): void {
    this.kanalState.set(kanal);
    const channel = this.currentChannel();
    this.coverState.set(channel?.logo ?? '');
    this.channelnameState.set(channel?.name ?? '');
    this.metaDataUrlState.set(channel?.metadata ?? '');
    this.channelinfoState.set(channel?.infodefault ?? '');
  }

  /** The listener's start: stops whatever runs, then starts the current channel in a new series. */
  playRadio(): void {
    if (this.destroyed) return;
    this.endSeries();
    this.start();
    // The lock-screen controls need it on Android 13 and later; asked once per run, the stream does not wait.
    this.quietly(this.notificationPermission.requestForPlayback(), 'notification permission');
  }

  /** The listener's stop: ends the series and returns the texts to their resting values. */
  stopRadio(): void {
    this.endSeries();
    this.halt();
  }

  /** The failed series' dialog; its "Erneut versuchen" starts the current channel once more. */
  showStreamAlert(): void {
    const alert = this.dialogs.alert({
      header: STREAM_ALERT_HEADER,
      textMessage: STREAM_ALERT_MESSAGE,
      buttons: [{ text: 'OK', cssClass: 'secondary' }, { text: STREAM_ALERT_RETRY }],
    });
    this.quietly(
      alert.then((result) => {
        if (result.button === STREAM_ALERT_RETRY && !this.destroyed) this.playRadio();
      }),
      'stream alert',
    );
  }

  /** Starts the now-playing cycle for the channel that has just started. */
  getMetaData(url: string): void {
    this.nowPlaying.getMetaData(url);
  }

  /** One channel forward, round to the first; starts it only while playing. */
  playNext(): void {
    this.step('next');
  }

  /** One channel back, round to the last; starts it only while playing. */
  playPrevious(): void {
    this.step('previous');
  }

  /** Makes `kanal` the current channel and starts it, also when it is the one playing. */
  switchChannel(kanal: number): void {
    if (this.destroyed) return;
    this.kanalState.set(kanal);
    this.playRadio();
  }

  /** Loudness of what plays, 0 to 1. */
  setVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.endSeries();
    const wasPlaying = this.playingState();
    if (wasPlaying) this.player.pause();
    this.playingState.set(false);
    this.loadingState.set(false);
    this.sounding = false;
    if (wasPlaying) this.quietly(this.background.disable(), 'background mode off');
    this.releaseAudio();
  }

  private step(direction: StepDirection): void {
    const step = channelStep(this.channelState(), this.kanalState(), this.playingState(), direction);
    if (!step || this.destroyed) return;
    this.showChannel(step.kanal);
    // A new start ends the old channel's retry series: its count goes to 0 and its channel to -1.
    if (step.start) this.playRadio();
  }

  /** Starts the current channel within the running series. */
  private start(): void {
    this.halt();
    this.loadingState.set(true);
    const channel = this.currentChannel();
    this.coverState.set(channel?.logo ?? '');
    const forceMP3 = this.appConfigurationService.isForceMP3();
    const choice = chooseStream(channel, forceMP3);
    if (choice.forceMP3 !== forceMP3) this.appConfigurationService.setForceMP3(choice.forceMP3);
    this.streamingUrl = choice.url;
    this.streamingType = choice.type;
    this.channelnameState.set(channel?.name ?? '');
    this.metaDataUrlState.set(channel?.metadata ?? '');
    this.channelinfoState.set(channel?.infodefault ?? '');
    if (!isSet(channel?.name)) return;

    this.playingState.set(true);
    this.nowPlaying.starting(channel);
    this.audioClaim ??= this.audioFocus.claim(
      () => {
        this.stopRadio();
        this.interruptedSeries = this.series;
      },
      // Only while nothing else stopped or started the radio meanwhile (a stop, the sleep timer, the screen's end).
      {
        resume: () => {
          if (this.interruptedSeries === this.series) this.playRadio();
        },
      },
    );
    const c = this.kanalState();
    const series = this.series;
    const attempt = ++this.attempt;
    void this.player.play(this.streamingUrl, this.streamingType, c, this.reconnect).then((outcome) => {
      if (series !== this.series || attempt !== this.attempt) return;
      if (outcome === true) this.onStarted(c);
      else this.onFailed(outcome);
    });
  }

  /** Stops playback and rests the texts; the series is left to the caller. */
  private halt(): void {
    this.loadingState.set(false);
    this.appConfigurationService.setPlayCount();
    this.quietly(this.background.disable(), 'background mode off');
    if (this.playingState()) this.player.pause();
    this.sounding = false;
    this.nowPlaying.stop();
    this.channelinfoState.set('');
    this.infoState.set(this.configState()?.infodefault ?? '');
    this.coverState.set(this.restingCover());
    this.playingState.set(false);
    this.releaseAudio();
  }

  /** Success of the start of channel `c`; sound has begun only when the position moved. */
  private onStarted(c: number): void {
    this.loadingState.set(false);
    this.getMetaData(this.metaDataUrlState());
    if (!this.playingState()) {
      this.tuneInCountState.set(0);
      return;
    }
    if (this.player.getCurrentTime() > 0) {
      this.onSounding();
      return;
    }
    // A silent success waits first and counts afterwards, unlike a failure. HLS reports its first
    // time update at position 0 and moves on after it: the position is read again after the wait,
    // and only a position still at 0 is no sound.
    if (!(this.reconnect > 0)) return;
    this.afterRetryWait(() => {
      if (this.player.getCurrentTime() > 0) {
        this.onSounding();
        return;
      }
      if (this.heldOffline(c)) return;
      this.countFailure(c);
      this.decideRetry(c);
    }, this.retryWait());
  }

  /** The start has sounded: the channel is remembered and the app plays on in the background. */
  private onSounding(): void {
    const service = this.appConfigurationService;
    service.setKanal(this.kanalState());
    service.setAutoplayKanal();
    service.setPlayCount();
    this.tuneInCountState.set(0);
    this.retryChannelState.set(-1);
    this.sounding = true;
    this.quietly(this.background.enable(), 'background mode on');
  }

  private onFailed(c: number): void {
    if (!(this.reconnect > 0)) return;
    if (this.heldOffline(c)) return;
    this.countFailure(c);
    this.afterRetryWait(() => this.decideRetry(c), this.retryWait());
  }

  /**
   * The stream of channel `c` broke off after it had sounded: the first failure of a new
   * series, shown as loading like a failed start. Its attempt waits only a moment, drawn so
   * that the listeners of a stream server that restarts do not all return in the same instant.
   */
  private onBreakOff(c: number): void {
    if (!this.playingState() || !this.sounding) return;
    this.sounding = false;
    this.log.line(`channel ${c} broke off`);
    this.nowPlaying.breakOff();
    this.endSeries();
    this.loadingState.set(true);
    // Without a series the broken element is left to reconnect on its own.
    if (!(this.reconnect > 0)) return;
    // Left to itself the broken element reconnects on its own once a network returns, beside the
    // attempt the series makes after its moment's wait: it goes now.
    this.player.pause();
    if (this.heldOffline(c)) return;
    this.countFailure(c);
    this.afterRetryWait(() => this.decideRetry(c), firstAttemptWaitMs(this.random.fraction()));
  }

  /** The element was paused from outside (a media key the app has no handler for, the system): the listener's stop. */
  private onOutsidePause(): void {
    if (!this.playingState() || this.destroyed) return;
    this.log.line('paused from outside');
    this.stopRadio();
  }

  /** The wait before a retry: `reconnect`, spread, and at least what the stream server asked for. */
  private retryWait(): number {
    const offset = retryOffset(this.random.fraction());
    const wait = retryWaitMs(this.reconnect, this.attemptOffset, offset, this.player.retryAfterMs());
    this.attemptOffset = offset;
    return wait;
  }

  /** Waits `ms`, then runs `decide` unless the series has ended meanwhile. */
  private afterRetryWait(decide: () => void, ms: number): void {
    const series = this.series;
    const wait = this.timers.after(ms, () => {
      this.retryWaits.delete(wait);
      if (series === this.series) decide();
    });
    this.retryWaits.set(wait, decide);
  }

  private endSeries(): void {
    this.series++;
    for (const wait of this.retryWaits.keys()) wait.cancel();
    this.retryWaits.clear();
    this.heldRetry = undefined;
    this.attemptOffset = 0;
    this.tuneInCountState.set(0);
    this.retryChannelState.set(-1);
  }

  /** The series belongs to the channel its attempts were started for. */
  private countFailure(c: number): void {
    this.tuneInCountState.update((n) => n + 1);
    if (this.tuneInCountState() === 1) this.retryChannelState.set(c);
  }

  private decideRetry(c: number): void {
    if (this.heldOffline(c)) return;
    const state = {
      isPlaying: this.playingState(),
      tuneInCount: this.tuneInCountState(),
      retryChannel: this.retryChannelState(),
    };
    switch (retryDecision(state, c)) {
      case 'retry':
        this.start();
        return;
      case 'give-up':
        this.stopRadio();
        this.showStreamAlert();
        return;
      case 'drop':
        this.tuneInCountState.set(0);
    }
  }

  /** Without network the series pauses: nothing counts and nothing starts until a network comes. */
  private heldOffline(c: number): boolean {
    if (this.network.isOnline()) return false;
    this.heldRetry = c;
    if (this.retryChannelState() === -1) this.retryChannelState.set(c);
    return true;
  }

  /**
   * A new network: a paused or waiting series takes its decision after a moment's draw instead
   * of its full wait; an attempt or a stream under way on the old network begins again on the
   * new one after such a moment.
   */
  private onNewNetwork(): void {
    if (this.destroyed || !this.playingState()) return;
    this.log.line('new network');
    const held = this.heldRetry;
    this.heldRetry = undefined;
    const waiting = [...this.retryWaits.values()];
    for (const wait of this.retryWaits.keys()) wait.cancel();
    this.retryWaits.clear();
    const next = () => {
      if (held !== undefined) this.decideRetry(held);
      else if (waiting.length > 0) for (const decide of waiting) decide();
      else this.start();
    };
    // A cell or access point that comes back brings all its listeners back at once.
    const ms = firstAttemptWaitMs(this.random.fraction());
    if (ms > 0) this.afterRetryWait(next, ms);
    else next();
  }

  /** The cover of a stopped screen: the channel's `logopause`, else its `logo`. */
  private restingCover(): string {
    const channel = this.currentChannel();
    return (isSet(channel?.logopause) ? channel?.logopause : channel?.logo) ?? '';
  }

  private releaseAudio(): void {
    this.audioClaim?.release();
    this.audioClaim = undefined;
  }

  private quietly(action: Promise<unknown>, what: string): void {
    action.catch((e: unknown) => this.log.line(`${what} failed`, e));
  }
}
