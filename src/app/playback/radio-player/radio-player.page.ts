import { Component, DestroyRef, ElementRef, afterNextRender, computed, effect, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { albumsOutline, grid, menu, pause, play, timerOutline } from 'ionicons/icons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { isSet } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { NAVIGATION_STATE_KEY, emptyNavigationParams } from '../../links/navigation-params';
import { HtmlSanitizerLoader } from '../../html/html-sanitizer-loader';
import { SafeHtmlWhenLoadedPipe } from '../../html/safe-html-when-loaded.pipe';
import { CoreIcon } from '../../ui/core-icon';
import { APP_INFO_PORT } from '../../platform/app-info.port';
import { DebugLog } from '../../platform/debug-log';
import { DEVICE_INFO_PORT } from '../../platform/device-info.port';
import { MENU_PORT } from '../../platform/menu.port';
import { ORIENTATION_PORT } from '../../platform/orientation.port';
import { PAGE_PORT } from '../../platform/page.port';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { UserAgentText } from '../../platform/user-agent';
import { infoBandText } from '../info-band';
import { playerLayout } from '../layout';
import { ChannelSelection } from '../select/channel-selection';
import { SLEEP_TIMER_TARGET, SleepTimerService } from '../sleep-timer/sleep-timer.service';
import { snoozeButtonLabel } from '../sleep-timer/snooze-label';
import { NowPlaying } from '../now-playing/now-playing';
import { NowPlayingBandComponent } from '../now-playing/now-playing-band.component';
import { StreamPlayer } from '../stream-player';
import { userAgentText } from '../user-agent-text';
import { PlaybackControl } from './playback-control';
import { SwipeDirective } from './swipe.directive';

export const WELCOME_TEXT = 'Willkommen in der App von';
export const WELCOME_DELAY_MS = 3000;
export const AUTOPLAY_DELAY_MS = 1000;

type MetadataView = 'loading' | 'playing' | 'welcome' | 'metadefault';

/**
 * The main screen: plays the station's current channel through its own playback
 * (`PlaybackControl` and `StreamPlayer`, made and ended with the screen) and shows the cover,
 * the now-playing texts and the station's info text below the toolbar.
 */
@Component({
  selector: 'app-radio-player',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    CoreIcon,
    IonTitle,
    IonContent,
    SwipeDirective,
    NowPlayingBandComponent,
    SafeHtmlWhenLoadedPipe,
  ],
  providers: [
    StreamPlayer,
    NowPlaying,
    PlaybackControl,
    ChannelSelection,
    SleepTimerService,
    { provide: SLEEP_TIMER_TARGET, useExisting: PlaybackControl },
  ],
  templateUrl: './radio-player.page.html',
})
export class RadioPlayerPage implements ViewDidEnter {
  debug = false;

  readonly playback = inject(PlaybackControl);
  private readonly channelSelection = inject(ChannelSelection);
  private readonly sleepTimer = inject(SleepTimerService);
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly router = inject(Router);
  private readonly timers = inject(TimerService);
  private readonly page = inject(PAGE_PORT);
  private readonly menuPort = inject(MENU_PORT);
  private readonly orientation = inject(ORIENTATION_PORT);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly deviceInfo = inject(DEVICE_INFO_PORT);
  private readonly userAgent = inject(UserAgentText);
  private readonly htmlSanitizer = inject(HtmlSanitizerLoader);
  private readonly log = new DebugLog('RadioPlayerPage', () => this.debug);
  private readonly toolbar = viewChild('toolbar', { read: ElementRef<HTMLElement> });

  readonly config = this.playback.config;
  readonly channel = this.playback.channel;
  readonly kanal = this.playback.kanal;
  readonly isPlaying = this.playback.isPlaying;
  readonly loading = this.playback.loading;
  readonly tuneInCount = this.playback.tuneInCount;
  readonly channelname = this.playback.channelname;
  readonly cover = this.playback.cover;
  readonly title = this.playback.title;
  readonly artist = this.playback.artist;
  readonly album = this.playback.album;
  readonly info = this.playback.info;
  readonly channelinfo = this.playback.channelinfo;
  readonly metadataby = this.playback.metadataby;
  readonly metadatafrom = this.playback.metadatafrom;

  private readonly welcomeState = signal(WELCOME_TEXT);
  private readonly welcomesenderState = signal('');
  readonly welcome = this.welcomeState.asReadonly();
  readonly welcomesender = this.welcomesenderState.asReadonly();
  readonly snoozeActive = this.sleepTimer.snoozeActive;
  readonly snoozeMinutes = this.sleepTimer.snoozeMinutes;
  /** The station identifier, read at every entry. */
  appkanal = '';

  private readonly deviceHeight = signal(0);
  private readonly deviceWidthState = signal(0);
  private readonly toolbarHeight = signal(0);
  readonly deviceWidth = this.deviceWidthState.asReadonly();
  private readonly layout = computed(() => playerLayout(this.deviceHeight(), this.deviceWidthState(), this.toolbarHeight()));
  readonly coverSize = computed(() => this.layout().coverSize);
  readonly coverArea = computed(() => this.layout().coverArea);
  readonly metadataHeight = computed(() => this.layout().metadataHeight);
  readonly infoHeight = computed(() => this.layout().infoHeight);

  protected readonly channelCount = computed(() => this.channel()?.length ?? 0);
  protected readonly snoozeLabel = computed(() => snoozeButtonLabel(this.snoozeActive(), this.snoozeMinutes()));
  protected readonly metadataView = computed<MetadataView>(() => {
    if (this.isPlaying()) return this.loading() ? 'loading' : 'playing';
    return isSet(this.config()?.metadefault) ? 'metadefault' : 'welcome';
  });
  /** The info band's HTML, by precedence: the record's info, the channel's, the station's. */
  protected readonly infoText = computed(() =>
    infoBandText(this.isPlaying(), this.info(), this.channelinfo(), this.config()?.infodefault),
  );

  /** The info band opens the station's link only while it shows the station's default text. */
  protected readonly infoLinked = computed(() => !!this.infoText()?.isDefault && isSet(this.config()?.infodefaultlink));

  /**
   * The welcome text's and autoplay's timers. A leave keeps them: a start page above the screen
   * must neither hold back autoplay nor bring the greeting back. They end when the screen goes.
   */
  private readonly screenTimers = new Set<TimerHandle>();
  private greetingTimed = false;
  /** Counts entries, so that the local settings read for an earlier entry do nothing. */
  private entries = 0;

  constructor() {
    addIcons({ menu, timerOutline, albumsOutline, grid, play, pause });
    inject(DestroyRef).onDestroy(() => this.endTimers());
    // A start shows the channel's `logo`: fetched ahead, it costs the tap no request and no
    // decode in the frame that also starts the stream.
    effect(() => {
      const logo = this.playback.currentChannel()?.logo;
      if (typeof logo === 'string' && isSet(logo)) this.page.preloadImage({ url: logo });
    });
    this.prime();
  }

  /** Entry: runs each time the screen has become visible. */
  ionViewDidEnter(): void {
    const entry = ++this.entries;
    this.appkanal = this.appConfigurationService.getAppkanal() ?? '';
    void this.menuPort.close();
    void this.orientation.lockPortrait();
    this.measure();

    const service = this.appConfigurationService;
    const config = service.getConfig();
    const channels = service.getChannel();
    if (!config || !channels) {
      this.log.line('restart');
      this.page.restart();
      return;
    }
    this.playback.enter(config, channels, service.getKanal());
    // The sanitiser of the info band and the default text comes once the screen stands: in the
    // first download it would hold the channel's name back. An entry after a failed fetch tries again.
    void this.htmlSanitizer.load();

    this.appInfo
      .getInfo()
      .then(async (info) => {
        const device = await this.deviceInfo.getInfo();
        this.userAgent.set({ userAgent: userAgentText(info.version, device) });
      })
      .catch((e) => this.log.line('app or device info failed', e));

    // The greeting stands 3 s from the first entry; a later entry does not greet again.
    if (!this.greetingTimed) {
      this.greetingTimed = true;
      this.afterScreen(WELCOME_DELAY_MS, () => {
        this.welcomeState.set('');
        this.welcomesenderState.set(this.config()?.sendername ?? '');
      });
    }

    service
      .loadLocalConfig()
      .then(() => {
        if (entry !== this.entries || !this.autoplayApplies()) return;
        // Looked at again when it fires: a start or a stop meanwhile, or an earlier timer's
        // start, keeps it from starting the radio a second time.
        this.afterScreen(AUTOPLAY_DELAY_MS, () => {
          if (this.autoplayApplies()) this.playRadio();
        });
      })
      .catch((e) => this.log.line('local settings failed', e));
  }

  /** Stops whatever runs, then starts the current channel. */
  playRadio(): void {
    this.playback.playRadio();
  }

  /** Stops playback and returns the texts to their resting values. */
  stopRadio(): void {
    this.playback.stopRadio();
  }

  showStreamAlert(): void {
    this.playback.showStreamAlert();
  }

  /** Hands a link to the link dispatcher; an absent target counts as "app". */
  browser(url: string, target?: string, titel?: string): void {
    this.appBrowserService.browser(url, target ?? 'app', titel ?? '');
  }

  /** Opens the sleep-timer dialog. */
  snoozeRadio(): void {
    void this.sleepTimer.snoozeRadio();
  }

  /** Opens "Gehörte Titel" above the radio player, which keeps playing under it. */
  openHistory(): void {
    // As every content screen, with its parameters in the navigation's state: a link opened from it
    // then steps back to the radio player first instead of leaving its entry in the history.
    const state = { [NAVIGATION_STATE_KEY]: emptyNavigationParams() };
    this.router.navigateByUrl('/history', { state }).catch((e: unknown) => this.log.line('history failed to open', e));
  }

  /** Opens the channel selection with `kanal` marked. */
  playerSelect(kanal: number): void {
    void this.channelSelection.playerSelect(kanal);
  }

  playNext(): void {
    this.playback.playNext();
  }

  playPrevious(): void {
    this.playback.playPrevious();
  }

  protected onCoverTap(): void {
    if (!this.isPlaying()) this.playRadio();
  }

  protected onInfoTap(): void {
    const config = this.config();
    if (!this.infoLinked()) return;
    this.browser(config?.infodefaultlink ?? '', config?.infodefaultbrowser, config?.infodefaulttitle);
  }

  /** Autoplay is on, nothing plays and nothing has played or stopped since the app began. */
  private autoplayApplies(): boolean {
    const service = this.appConfigurationService;
    return service.isAutoplayActive() && !this.isPlaying() && service.getPlayCount() === 0;
  }

  private afterScreen(ms: number, fn: () => void): void {
    const timer = this.timers.after(ms, () => {
      this.screenTimers.delete(timer);
      fn();
    });
    this.screenTimers.add(timer);
  }

  private endTimers(): void {
    for (const timer of this.screenTimers) timer.cancel();
    this.screenTimers.clear();
  }

  /**
   * The first draw shows what the entry will show: the held configuration and channel, and the
   * layout measured right after that draw, before the page is painted. The framework reports the
   * entry only after its page transition; the entry then does its whole work as always.
   */
  private prime(): void {
    const service = this.appConfigurationService;
    const config = service.getConfig();
    const channels = service.getChannel();
    if (!config || !channels) return;
    this.playback.enter(config, channels, service.getKanal());
    afterNextRender({ earlyRead: () => this.readSize(), write: (size) => this.applySize(size) });
  }

  private measure(): void {
    this.applySize(this.readSize());
  }

  /** The page's client size and the toolbar's rendered height. */
  private readSize(): { width: number; height: number; toolbar: number } {
    const size = this.page.clientSize();
    return { ...size, toolbar: this.toolbar()?.nativeElement.offsetHeight ?? 0 };
  }

  private applySize(size: { width: number; height: number; toolbar: number }): void {
    this.deviceHeight.set(size.height);
    this.deviceWidthState.set(size.width);
    this.toolbarHeight.set(size.toolbar);
  }
}
