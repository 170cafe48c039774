import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// The switch is used as the plain element: the framework's switch directive would pull itself and
// the forms code into the first download, since the app's entry imports the framework's index.
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { setAssetPath } from 'ionicons/components';
import { logInOutline } from 'ionicons/icons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { BUILD_SETTINGS } from '../../build/build-settings';
import { MenuItem, StationConfig, UserData } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT } from '../../platform/dialog.port';
import { MENU_PORT } from '../../platform/menu.port';
import { LoginDialogs } from '../login-dialogs';
import { MenuLink, buttonLink, colouredSwitches, menuBlocks, menuItemArgs, switchColours, versionLine } from './menu-layout';

type LinkButton = 'kontakt' | 'hotline' | 'impressum' | 'datenschutz';
type Switch = 'autoplay' | 'quality' | 'push';

/** The side menu of the root screen: login, the station's entries, settings and links. */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonAvatar,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  debug = false;

  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly menuPort = inject(MENU_PORT);
  private readonly log = new DebugLog('SideMenu', () => this.debug);
  private readonly loginDialogs = new LoginDialogs(inject(DIALOG_PORT), this.appConfigurationService, (url, target, titel) =>
    this.browser(url, target, titel),
  );

  readonly config = input<StationConfig | undefined>();
  readonly menu = input<MenuItem[] | undefined>();
  readonly highavailable = input(true);
  readonly togglecolor = input<string | undefined>();
  readonly switchesColoured = input(false);
  readonly appname = input<string | undefined>();
  readonly appversion = input<string | undefined>();

  protected readonly loggedIn = computed(() => this.appConfigurationService.isLoggedIn());
  /** The login answer shown by the user row. */
  readonly userdata = computed<UserData | undefined>(() => this.appConfigurationService.getUserdata());
  protected readonly autoplayActive = computed(() => this.appConfigurationService.isAutoplayActive());
  protected readonly forceMP3 = computed(() => this.appConfigurationService.isForceMP3());
  protected readonly pushActive = computed(() => this.appConfigurationService.isPushActive());

  protected readonly blocks = computed(() => menuBlocks(this.config(), this.highavailable()));
  protected readonly version = computed(() => versionLine(this.config(), this.appname(), this.appversion(), BUILD_SETTINGS));
  /** The switches' on-colours once the start-up has coloured them; until then the framework's. */
  protected readonly switchStyles = computed(() => {
    const coloured = colouredSwitches(this.config(), this.highavailable());
    const colours = this.switchesColoured() ? switchColours(this.togglecolor()) : {};
    const style = (which: Switch) => (coloured[which] ? colours : {});
    return { autoplay: style('autoplay'), quality: style('quality'), push: style('push') };
  });

  constructor() {
    // Icons named by the station's menu are loaded from the app's own svg folder.
    setAssetPath(document.baseURI);
    addIcons({ 'log-in-outline': logInOutline });
    defineToggle();
  }

  /** The new state a switch reports with its change. */
  protected toggled(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }

  promptLogin(): Promise<void> {
    return this.loginDialogs.promptLogin();
  }

  showUserdata(): Promise<void> {
    return this.loginDialogs.showUserdata();
  }

  onAutoplayActive(checked: boolean): void {
    this.appConfigurationService.setAutoplayActive(checked);
  }
  onForceMP3(checked: boolean): void {
    this.appConfigurationService.setForceMP3(checked);
  }
  onPushActive(checked: boolean): void {
    this.appConfigurationService.setPushActive(checked);
  }

  /** Hands every argument on to the link dispatcher, in the same order. */
  browser(...args: Parameters<AppBrowserService['browser']>): void {
    this.appBrowserService.browser(...args);
  }

  openItem(item: MenuItem): void {
    this.log.line(`menu entry ${item.titel ?? ''} (${item.target ?? 'app'})`);
    this.browser(...menuItemArgs(item));
    void this.menuPort.close();
  }

  protected openButton(button: LinkButton): void {
    const config = this.config();
    if (config) this.openLink(buttonLink(config, button));
  }

  protected openVersionLink(): void {
    const link = this.version().link;
    if (link) this.openLink(link);
  }

  private openLink(link: MenuLink): void {
    this.browser(link.url, link.target, link.titel);
  }
}
