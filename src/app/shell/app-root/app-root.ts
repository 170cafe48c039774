import { DOCUMENT } from '@angular/common';
import { Component, OnInit, effect, inject, signal, untracked } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { BUILD_SETTINGS } from '../../build/build-settings';
import { KeptColours } from '../../config/kept-colours';
import { applyStationTheme } from '../../config/station-theme';
import { Channel, MenuItem, StationConfig, isSet } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { APP_INFO_PORT } from '../../platform/app-info.port';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT, LoadingHandle } from '../../platform/dialog.port';
import { MENU_PORT } from '../../platform/menu.port';
import { ORIENTATION_PORT } from '../../platform/orientation.port';
import { PAGE_PORT } from '../../platform/page.port';
import { PUSH_PORT } from '../../platform/push.port';
import { READY_PORT } from '../../platform/ready.port';
import { SPLASH_PORT } from '../../platform/splash.port';
import { STATUS_BAR_PORT } from '../../platform/status-bar.port';
import { TimerService } from '../../platform/timer.service';
import { SideMenuComponent } from '../side-menu/side-menu.component';
import { DemoDialog } from './demo-dialog';
import { StartupStatus } from './startup-status';

export const LOADING_MESSAGE = 'Daten werden geladen...';
export const LOADING_LIMIT_MS = 10000;

/** The root screen: runs the start-up and holds the side menu beside the routed screens. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements OnInit {
  debug = false;

  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly ready = inject(READY_PORT);
  private readonly menuPort = inject(MENU_PORT);
  private readonly orientation = inject(ORIENTATION_PORT);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly page = inject(PAGE_PORT);
  private readonly appInfo = inject(APP_INFO_PORT);
  private readonly push = inject(PUSH_PORT);
  private readonly statusBar = inject(STATUS_BAR_PORT);
  private readonly splash = inject(SPLASH_PORT);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly timers = inject(TimerService);
  private readonly startupStatus = inject(StartupStatus);
  private readonly keptColours = inject(KeptColours);
  /** The start-up's loading indicator, once shown. */
  private loading?: Promise<LoadingHandle>;
  private readonly demoDialog = new DemoDialog(this.dialogs);
  private readonly log = new DebugLog('AppRoot', () => this.debug);

  readonly appkanal = signal(BUILD_SETTINGS.stationId);
  readonly config = signal<StationConfig | undefined>(undefined);
  readonly menu = signal<MenuItem[] | undefined>(undefined);
  readonly channel = signal<Channel[] | undefined>(undefined);
  readonly highavailable = signal(true);
  readonly togglecolor = signal<string | undefined>('ffffff');
  readonly appname = signal<string | undefined>(undefined);
  readonly appversion = signal<string | undefined>(undefined);
  /** Set once the side menu has coloured its switches, at the end of the start-up. */
  readonly switchesColoured = signal(false);
  /** The side menu is drawn once the radio player stands, or earlier when it is opened. */
  readonly menuDrawn = signal(false);
  /**
   * The menu element is made once the radio player stands or the start has failed: its code stays
   * out of the first download, and until then its button shows nothing to open.
   */
  readonly menuMade = signal(false);

  constructor() {
    // The router draws no screen of its own at the start (whatever address the page was loaded
    // at): the radio player is its first screen, or the start screen once a document has failed,
    // where the offline line shows.
    let failed = false;
    effect(() => {
      if (failed || this.appConfigurationService.getFailedDocument() === undefined) return;
      failed = true;
      untracked(() => this.menuMade.set(true));
      untracked(() => this.nav.navigateRoot('/initialize', { replaceUrl: true })).catch((e) =>
        this.log.line('navigation to the start screen failed', e),
      );
    });
    // Without a network the start screen says so at once, not after the indicator's time.
    effect(() => {
      if (this.startupStatus.failedWithoutNetwork()) void this.loading?.then((handle) => handle.dismiss());
    });
  }

  ngOnInit(): void {
    // Icons named by the station's menu are loaded from the app's own svg folder.
    setIonicAssetPath(document.baseURI);
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.ready.whenReady();
    void this.menuPort.close();
    void this.orientation.lockPortrait();
    await this.getConfigName();
    this.appConfigurationService.readLocalConfigAhead();
    const loading = (this.loading = this.presentLoading(LOADING_MESSAGE));
    const station = this.appkanal();

    this.log.line(`loading station ${station}`);
    const config = await this.appConfigurationService.loadConfig(station);
    this.config.set(config);
    applyStationTheme(this.document.documentElement, config);
    this.keptColours.keep(config);
    if (isSet(config.css) && typeof config.css === 'string') this.page.appendStyleSheet({ css: config.css });
    this.togglecolor.set(config.menuitemiconcolor);
    this.appInfo
      .getInfo()
      .then((info) => {
        this.appversion.set(info.version);
        this.appname.set(info.name);
      })
      .catch((e) => this.log.line('app info failed', e));
    this.menu.set(await this.appConfigurationService.loadMenu(station));
    const channels = await this.appConfigurationService.loadChannel(station);

    await this.appConfigurationService.loadLocalConfig();
    this.channel.set(channels);
    this.highavailable.set(isSet(channels?.[0]?.urlhigh));
    if (isSet(config.onesignalid) && isSet(config.firebaseid)) await this.initPush(config);
    void this.statusBar.setBlackOpaque();
    void this.orientation.lockPortrait();
    // The start link's screen must open above the radio player, so the link goes out once the root
    // navigation has settled: navigations in flight at once cancel each other, a cancelled one drops
    // the framework's pending "root" direction, and the start screen would end up on top of the
    // empty start screen with no radio player at all.
    const afterRoot = () => {
      this.appBrowserService.startLink(config);
      this.menuMade.set(true);
      this.menuDrawn.set(true);
    };
    // The first navigation of the run, from the address the page was loaded at: replacing its
    // history entry leaves the browser's back button no screen of the last run to reopen.
    this.nav.navigateRoot('/radio-player', { replaceUrl: true }).then(afterRoot, afterRoot);
    void this.splash.hide();
    await loading.then((handle) => handle.dismiss()).catch(() => undefined);
    this.colorToggles();
  }

  /** Settles the station to load: a demonstration build may ask the listener for it. */
  async getConfigName(): Promise<void> {
    const current = this.appkanal();
    if (current && current !== 'demo') return;
    const pre = await this.appConfigurationService.loadPreConfig(current || 'demo');
    if (pre.customertype !== 'demo') return;
    // The demo dialog shows in the demonstration's own colours until a station is loaded.
    applyStationTheme(this.document.documentElement, pre);
    await this.promptConfigName();
  }

  /** The demo dialog; completes when it has closed and `appkanal` is set. */
  async promptConfigName(): Promise<void> {
    this.appkanal.set(await this.demoDialog.ask());
  }

  /** Shows the loading indicator, which closes itself after 10 s at the latest. */
  presentLoading(message: string): Promise<LoadingHandle> {
    this.startupStatus.setLoadingShown(true);
    const closed = () => this.startupStatus.setLoadingShown(false);
    const handle = this.dialogs.loading({ message, durationMs: LOADING_LIMIT_MS });
    handle.then(
      () => this.timers.after(LOADING_LIMIT_MS, closed),
      (e) => (this.log.line('loading indicator failed', e), closed()),
    );
    return handle;
  }

  /** The side menu's switches take the station's colour from here on. */
  colorToggles(): void {
    this.switchesColoured.set(true);
  }

  private async initPush(config: StationConfig): Promise<void> {
    try {
      await this.push.startInit({ appId: String(config.onesignalid), senderId: String(config.firebaseid) });
      await this.push.setForegroundDisplay({ mode: 'inAppAlert' });
      this.push.addListener('received', () => undefined);
      this.push.addListener('opened', () => undefined);
      await this.push.endInit();
    } catch (error) {
      this.log.line('push initialisation failed', error);
    }
  }
}
