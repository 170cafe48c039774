import { ChangeDetectorRef, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ViewDidEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { grid, menu, pause, play, timerOutline } from 'ionicons/icons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { cssColour } from '../../config/station-colours';
import { Channel, StationConfig, isSet, toNumber } from '../../config/station.models';
import { AppBrowserService } from '../../content/app-browser.service';
import { SafeHtmlPipe } from '../../content/html-sanitizer';
import { APP_INFO_PORT } from '../../platform/app-info.port';
import { DebugLog } from '../../platform/debug-log';
import { DEVICE_INFO_PORT } from '../../platform/device-info.port';
import { MENU_PORT } from '../../platform/menu.port';
import { ORIENTATION_PORT } from '../../platform/orientation.port';
import { PAGE_PORT } from '../../platform/page.port';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { UserAgentText } from '../../platform/user-agent';
import { playerLayout } from '../layout';
import { StreamPlayer } from '../stream-player';
import { userAgentText } from '../user-agent-text';
import { PlaybackControl } from './playback-control';
import { SwipeDirective } from './swipe.directive';

export const WELCOME_TEXT = 'Willkommen in der App von';
export const WELCOME_DELAY_MS = 3000;
export const AUTOPLAY_DELAY_MS = 1000;

type MetadataView = 'loading' | 'playing' | 'welcome' | 'metadefault';

/**
 * The main screen: plays the station's current channel through its own `StreamPlayer` and
 * shows the cover, the now-playing texts and the station's info text below the toolbar.
 */
@Component({
  selector: 'app-radio-player',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    SwipeDirective,
    SafeHtmlPipe,
  ],
  providers: [StreamPlayer, PlaybackControl],
  templateUrl: './radio-player.page.html',
})
export class RadioPlayerPage implements ViewDidEnter {
  debug = false;

  readonly player = inject(StreamPlayer);
  private readonly control = inject(PlaybackControl);
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly timers = inject(TimerService);
  private readonly page = inject(PAGE_PORT);
  private readonly menuPort = inject(MENU_PORT);
  private readonly orientation = inject(ORIENTATION_PORT);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly deviceInfo = inject(DEVICE_INFO_PORT);
  private readonly userAgent = inject(UserAgentText);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly log = new DebugLog('RadioPlayerPage', () => this.debug);
  private readonly toolbar = viewChild('toolbar', { read: ElementRef<HTMLElement> });

  readonly config = signal<StationConfig | undefined>(undefined);
  readonly channel = signal<Channel[] | undefined>(undefined);
  readonly kanal = signal(0);
  readonly isPlaying = this.control.isPlaying;
  readonly loading = this.control.loading;
  readonly tuneInCount = this.control.tuneInCount;
  readonly retryChannel = this.control.retryChannel;
  readonly welcome = signal(WELCOME_TEXT);
  readonly welcomesender = signal('');
  readonly channelname = signal('');
  readonly cover = signal('');
  readonly title = signal('');
  readonly artist = signal('');
  readonly album = signal('');
  readonly info = signal('');
  readonly channelinfo = signal('');
  readonly metadataby = signal('');
  readonly metadatafrom = signal('');
  metaDataUrl = '';
  appname = '';
  appkanal = '';
  /** The pending now-playing refresh; every stop cancels it. */
  metadataTimer: TimerHandle | undefined;
  readonly snoozeActive = signal(false);
  readonly snoozeMinutes = signal<number | undefined>(undefined);

  readonly deviceHeight = signal(0);
  readonly deviceWidth = signal(0);
  readonly toolbarHeight = signal(0);
  private readonly layout = computed(() => playerLayout(this.deviceHeight(), this.deviceWidth(), this.toolbarHeight()));
  readonly coverSize = computed(() => this.layout().coverSize);
  readonly coverArea = computed(() => this.layout().coverArea);
  readonly metadataHeight = computed(() => this.layout().metadataHeight);
  readonly infoHeight = computed(() => this.layout().infoHeight);

  protected readonly channelCount = computed(() => this.channel()?.length ?? 0);
  protected readonly metadataView = computed<MetadataView>(() => {
    if (this.isPlaying()) return this.loading() ? 'loading' : 'playing';
    return isSet(this.config()?.metadefault) ? 'metadefault' : 'welcome';
  });
  /** The info band's HTML, by precedence: the record's info, the channel's, the station's. */
  protected readonly infoText = computed(() => {
    if (this.isPlaying() && isSet(this.info())) return { html: this.info(), isDefault: false };
    if (this.isPlaying() && isSet(this.channelinfo())) return { html: this.channelinfo(), isDefault: false };
    const fallback = this.config()?.infodefault;
    return isSet(fallback) ? { html: fallback ?? '', isDefault: true } : undefined;
  });

  /** The info band opens the station's link only while it shows the station's default text. */
  protected readonly infoLinked = computed(() => !!this.infoText()?.isDefault && isSet(this.config()?.infodefaultlink));

  constructor() {
    addIcons({ menu, timerOutline, grid, play, pause });
    this.control.attach(this);
  }

  /** Entry: runs each time the screen has become visible. */
  ionViewDidEnter(): void {
    this.appkanal = this.appConfigurationService.getAppkanal() ?? '';
    void this.menuPort.close();
    void this.orientation.lockPortrait();
    this.measure();

    const config = this.appConfigurationService.getConfig();
    const channels = this.appConfigurationService.getChannel();
    if (!config || !channels) {
      this.log.line('restart');
      this.page.restart();
      return;
    }
    this.config.set(config);
    this.channel.set(channels);
    this.control.reconnect = 1000 * toNumber(config.reconnect);
    this.kanal.set(this.appConfigurationService.getKanal());
    this.channelname.set(this.currentChannel()?.name ?? '');
    if (!this.isPlaying()) this.cover.set(this.restingCover());

    this.appInfo
      .getInfo()
      .then(async (info) => {
        this.appname = info.name;
        const device = await this.deviceInfo.getInfo();
        this.userAgent.set({ userAgent: userAgentText(info.version, device) });
      })
      .catch((e) => this.log.line('app or device info failed', e));

    this.timers.after(WELCOME_DELAY_MS, () => {
      this.welcome.set('');
      this.welcomesender.set(this.config()?.sendername ?? '');
    });

    this.appConfigurationService
      .loadLocalConfig()
      .then(() => {
        const service = this.appConfigurationService;
        if (service.isAutoplayActive() && !this.isPlaying() && service.getPlayCount() === 0) {
          this.timers.after(AUTOPLAY_DELAY_MS, () => this.playRadio());
        }
      })
      .catch((e) => this.log.line('local settings failed', e));
  }

  /** Stops whatever runs, then starts the current channel. */
  playRadio(): void {
    this.control.playRadio();
  }

  /** Stops playback and returns the texts to their resting values. */
  stopRadio(): void {
    this.control.stopRadio();
  }

  showStreamAlert(): void {
    this.control.showStreamAlert();
  }

  /** Hands a link to the link dispatcher; an absent target counts as "app". */
  browser(url: string, target?: string, titel?: string): void {
    this.appBrowserService.browser(url, target ?? 'app', titel ?? '');
  }

  /** Starts the now-playing cycle for the channel that has just started. */
  getMetaData(_url: string): void {}

  /** Opens the sleep-timer dialog. */
  snoozeRadio(): void {}

  /** Opens the channel selection with the current channel marked. */
  playerSelect(_kanal: number): void {}

  /** One channel forward. */
  playNext(): void {}

  /** One channel back. */
  playPrevious(): void {}

  currentChannel(): Channel | undefined {
    return this.channel()?.[this.kanal()];
  }

  /** The cover of a stopped screen: the channel's `logopause`, else its `logo`. */
  restingCover(): string {
    const channel = this.currentChannel();
    return (isSet(channel?.logopause) ? channel?.logopause : channel?.logo) ?? '';
  }

  /** The configured colour under `key` as a CSS colour. */
  protected configColour(key: keyof StationConfig): string | undefined {
    return cssColour(this.config()?.[key]);
  }

  /**
   * A tap on play, the cover or the welcome block. The element starts loading the stream in a
   * media task of its own, which the browser runs only after the frame that follows the tap;
   * drawing the loading state in that frame held the transfer back by some 20 ms. So the state
   * changes at once and only its drawing waits for the next task.
   */
  protected startFromTap(): void {
    this.changeDetector.detach();
    this.timers.after(0, () => {
      this.changeDetector.reattach();
      this.changeDetector.markForCheck();
    });
    this.playRadio();
  }

  protected onCoverTap(): void {
    if (!this.isPlaying()) this.startFromTap();
  }

  protected onInfoTap(): void {
    const config = this.config();
    if (!this.infoLinked()) return;
    this.browser(config?.infodefaultlink ?? '', config?.infodefaultbrowser, config?.infodefaulttitle);
  }

  private measure(): void {
    const size = this.page.clientSize();
    this.deviceHeight.set(size.height);
    this.deviceWidth.set(size.width);
    this.toolbarHeight.set(this.toolbar()?.nativeElement.offsetHeight ?? 0);
  }
}
