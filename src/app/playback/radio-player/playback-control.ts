import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { Channel, StationConfig, isSet } from '../../config/station.models';
import { BACKGROUND_MODE_PORT } from '../../platform/background-mode.port';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT } from '../../platform/dialog.port';
import { LOCK_SCREEN_PORT } from '../../platform/lock-screen.port';
import type { ListenerHandle } from '../../platform/push.port';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { retryDecision } from '../retry-series';
import { StreamPlayer } from '../stream-player';
import { chooseStream } from '../stream-choice';

export const LOCK_SCREEN_REMOVAL_MS = 2000;
export const STREAM_ALERT_HEADER = 'Verbindungsfehler';
export const STREAM_ALERT_MESSAGE = 'Der Stream konnte nicht geladen werden. Bitte in Kürze erneut versuchen.';

/** The screen state that starting and stopping reads and writes besides its own. */
export interface PlaybackScreen {
  readonly kanal: Signal<number>;
  readonly config: Signal<StationConfig | undefined>;
  readonly cover: WritableSignal<string>;
  readonly channelname: WritableSignal<string>;
  readonly channelinfo: WritableSignal<string>;
  readonly info: WritableSignal<string>;
  metaDataUrl: string;
  metadataTimer: TimerHandle | undefined;
  readonly appname: string;
  currentChannel(): Channel | undefined;
  restingCover(): string;
  getMetaData(url: string): void;
}

/**
 * Starting and stopping the radio player's channel, the handling of each start's outcome and
 * the retry series. One instance per screen, beside the screen's `StreamPlayer`.
 */
@Injectable()
export class PlaybackControl {
  debug = false;

  private readonly player = inject(StreamPlayer);
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly timers = inject(TimerService);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly background = inject(BACKGROUND_MODE_PORT);
  private readonly lockScreen = inject(LOCK_SCREEN_PORT);
  private readonly log = new DebugLog('PlaybackControl', () => this.debug);
  private screen!: PlaybackScreen;
  private backgroundListener: ListenerHandle | undefined;
  /** Set once a start has really sounded; only then is a break-off of the stream a failure. */
  private sounding = false;

  readonly isPlaying = signal(false);
  readonly loading = signal(false);
  readonly tuneInCount = signal(0);
  readonly retryChannel = signal(-1);
  /** Start time-out and wait before a retry, in milliseconds. */
  reconnect = 5000;
  streamingUrl = '';
  streamingType = '';

  attach(screen: PlaybackScreen): void {
    this.screen = screen;
    this.player.onBreakOff((c) => this.onBreakOff(c));
  }

  playRadio(): void {
    this.stopRadio();
    this.loading.set(true);
    const channel = this.screen.currentChannel();
    this.screen.cover.set(channel?.logo ?? '');
    const forceMP3 = this.appConfigurationService.isForceMP3();
    const choice = chooseStream(channel, forceMP3);
    if (choice.forceMP3 !== forceMP3) this.appConfigurationService.setForceMP3(choice.forceMP3);
    this.streamingUrl = choice.url;
    this.streamingType = choice.type;
    this.screen.channelname.set(channel?.name ?? '');
    this.screen.metaDataUrl = channel?.metadata ?? '';
    this.screen.channelinfo.set(channel?.infodefault ?? '');
    if (!isSet(channel?.name)) return;

    this.isPlaying.set(true);
    const c = this.screen.kanal();
    void this.player
      .play(this.streamingUrl, this.streamingType, c, this.reconnect)
      .then((outcome) => (outcome === true ? this.onStarted(c) : this.onFailed(outcome)));
  }

  stopRadio(): void {
    this.loading.set(false);
    this.appConfigurationService.setPlayCount();
    this.quietly(this.background.disable(), 'background mode off');
    if (this.isPlaying()) this.player.pause();
    this.sounding = false;
    this.screen.metadataTimer?.cancel();
    this.screen.metadataTimer = undefined;
    this.timers.after(LOCK_SCREEN_REMOVAL_MS, () => this.quietly(this.lockScreen.destroy(), 'lock screen'));
    this.screen.channelinfo.set('');
    this.screen.info.set(this.screen.config()?.infodefault ?? '');
    this.screen.cover.set(this.screen.restingCover());
    this.isPlaying.set(false);
  }

  showStreamAlert(): void {
    const alert = this.dialogs.alert({
      header: STREAM_ALERT_HEADER,
      message: STREAM_ALERT_MESSAGE,
      buttons: [{ text: 'OK' }],
    });
    this.quietly(alert, 'stream alert');
  }

  /** Success of the start of channel `c`; sound has begun only when the position moved. */
  private onStarted(c: number): void {
    this.loading.set(false);
    this.screen.getMetaData(this.screen.metaDataUrl);
    if (!this.isPlaying()) {
      this.tuneInCount.set(0);
      return;
    }
    if (this.player.getCurrentTime() > 0) {
      const service = this.appConfigurationService;
      service.setKanal(this.screen.kanal());
      service.setAutoplayKanal();
      service.setPlayCount();
      this.tuneInCount.set(0);
      this.retryChannel.set(-1);
      this.sounding = true;
      this.enableBackgroundAudio();
      return;
    }
    // A silent success waits first and counts afterwards, unlike a failure.
    if (!(this.reconnect > 0)) return;
    this.timers.after(this.reconnect, () => {
      this.countFailure();
      this.decideRetry(c);
    });
  }

  private onFailed(c: number): void {
    if (!(this.reconnect > 0)) return;
    this.countFailure();
    this.timers.after(this.reconnect, () => this.decideRetry(c));
  }

  /**
   * The stream of channel `c` broke off after it had sounded: the first failure of a new
   * series, shown as loading like a failed start.
   */
  private onBreakOff(c: number): void {
    if (!this.isPlaying() || !this.sounding) return;
    this.sounding = false;
    this.log.line(`channel ${c} broke off`);
    this.loading.set(true);
    this.tuneInCount.set(0);
    this.retryChannel.set(-1);
    this.onFailed(c);
  }

  private countFailure(): void {
    this.tuneInCount.update((n) => n + 1);
    if (this.tuneInCount() === 1) this.retryChannel.set(this.screen.kanal());
  }

  private decideRetry(c: number): void {
    const state = { isPlaying: this.isPlaying(), tuneInCount: this.tuneInCount(), retryChannel: this.retryChannel() };
    switch (retryDecision(state, c)) {
      case 'retry':
        this.playRadio();
        return;
      case 'give-up':
        this.stopRadio();
        this.showStreamAlert();
        this.tuneInCount.set(0);
        return;
      case 'drop':
        this.tuneInCount.set(0);
    }
  }

  private enableBackgroundAudio(): void {
    const background = this.background;
    const defaults = {
      title: this.screen.currentChannel()?.name ?? '',
      text: this.screen.appname,
      hidden: false,
      silent: false,
      sticky: true,
      resume: false,
      foreground: true,
    };
    this.quietly(background.setDefaults(defaults), 'background defaults');
    this.backgroundListener ??= background.addListener('enabled', () => {
      this.quietly(background.disableWebViewOptimizations(), 'web view optimisations');
      this.quietly(background.moveToBackgroundOnBackButton(), 'back button');
    });
    this.quietly(background.enable(), 'background mode on');
  }

  private quietly(action: Promise<unknown>, what: string): void {
    action.catch((e: unknown) => this.log.line(`${what} failed`, e));
  }
}
