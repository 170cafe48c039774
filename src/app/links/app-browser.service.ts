import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';

import { AppConfigurationService } from '../config/app-configuration.service';
import { BUILD_SETTINGS } from '../build/build-settings';
import { StationConfig, isSet } from '../config/station.models';
import { APP_AVAILABILITY_PORT } from '../platform/app-availability.port';
import { BROWSER_WINDOW_PORT, BrowserWindowHandle, BrowserWindowOptions } from '../platform/browser-window.port';
import { DebugLog } from '../platform/debug-log';
import { MENU_PORT } from '../platform/menu.port';
import { ORIENTATION_PORT } from '../platform/orientation.port';
import { PLATFORM_KIND_PORT } from '../platform/platform-kind.port';
import { SYSTEM_PORT } from '../platform/system.port';
import { AddressValues, prepareAddress, prepareAgain } from './address';
import { SocialPrefixes, appLink } from './app-links';
import { NAVIGATION_STATE_KEY, NavigationParams } from './navigation-params';
import { isRefusedAddress } from './unsafe-schemes';

/** The content screens by target. */
const CONTENT_ROUTES = new Map([
  ['app', '/browser'],
  ['rss', '/rss'],
  ['list', '/list'],
  ['search', '/search'],
]);

const RADIO_PLAYER = '/radio-player';

/** Handed over with every browser window. */
export const BROWSER_WINDOW_OPTIONS: BrowserWindowOptions = {
  location: 'no',
  hardwareback: 'yes',
  zoom: 'no',
  closebuttoncaption: 'schließen',
  closebuttoncolor: '#ffffff',
  footer: 'yes',
  footercolor: '#000000',
  toolbarposition: 'bottom',
};

const PREFIXES: SocialPrefixes = {
  facebook: BUILD_SETTINGS.facebookPrefix,
  instagram: BUILD_SETTINGS.instagramPrefix,
  twitter: BUILD_SETTINGS.twitterPrefix,
  youtube: BUILD_SETTINGS.youtubePrefix,
};

/** The call values as texts: the documents may deliver null or numbers, which take the default. */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The link dispatcher: turns an address and a target into a content screen, a browser window,
 * the system or another application. It keeps nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class AppBrowserService {
  debug = false;

  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly menu = inject(MENU_PORT);
  private readonly orientation = inject(ORIENTATION_PORT);
  private readonly platformKind = inject(PLATFORM_KIND_PORT);
  private readonly apps = inject(APP_AVAILABILITY_PORT);
  private readonly windows = inject(BROWSER_WINDOW_PORT);
  private readonly system = inject(SYSTEM_PORT);
  private readonly log = new DebugLog('AppBrowserService', () => this.debug);
  /** The browser's step back from a content screen to the radio player, while it is under way. */
  private returning: Promise<void> | undefined;

  /**
   * Entry point for every caller; the nine values in this order, missing ones at their defaults.
   * `search` opens a search screen with that text in its bar, in place of the entry's preset.
   */
  browser(
    url: string,
    target = 'app',
    titel = '',
    kanal = '0',
    auth = '0',
    menuparams = '',
    css = '',
    javascript = '',
    html = '',
    search?: string,
  ): void {
    this.menu.close().catch((e) => this.log.line('menu close failed', e));
    if (this.refuses(url)) return;
    target = text(target, '') || 'app';
    [titel, kanal, auth, menuparams] = [text(titel, ''), text(kanal, '0'), text(auth, '0'), text(menuparams, '')];
    [css, javascript, html] = [text(css, ''), text(javascript, ''), text(html, '')];

    const prepared = prepareAddress({ url, target, kanal, auth, menuparams }, this.context());
    const address = prepared.url;
    menuparams = prepared.menuparams;
    this.log.line(`link ${target} ${address}`);
    if (address.startsWith('tel:') || target === 'system') {
      this.browse(address, 'system');
      return;
    }

    const rewritten = appLink(address, this.platformKind.getPlatform(), PREFIXES);
    if (rewritten) {
      this.apps
        .check({ app: rewritten.appId })
        .then(
          (answer) => answer?.installed === true,
          (error) => (this.log.line('availability check failed', error), false),
        )
        .then((installed) => {
          if (installed) this.browse(rewritten.link, 'system');
          else this.browse(address, 'system', titel, kanal, auth, menuparams, css, javascript, html);
        });
    } else if (address.startsWith('http:') || address.startsWith('https:') || html !== '') {
      // Back to the radio player first, so that the screen opens above it and any content screen
      // still open is closed.
      const open = () => this.browse(address, target, titel, kanal, auth, menuparams, css, javascript, html, search);
      this.backToRadioPlayer().then(open, (error) => {
        this.log.line('navigation to the radio player failed', error);
        open();
      });
    } else {
      this.browse(address, 'system');
    }
    this.orientation.unlock().catch((e) => this.log.line('orientation unlock failed', e));
  }

  /** Second stage: prepares the address again and opens the target. Only `browser` calls it. */
  browse(
    url: string,
    target = 'app',
    titel = '',
    kanal = '0',
    auth = '0',
    menuparams = '',
    css = '',
    javascript = '',
    html = '',
    search?: string,
  ): void {
    if (this.refuses(url)) return;
    const values: AddressValues = { url, target, kanal, auth, menuparams };
    const prepared = prepareAgain(values);

    const route = CONTENT_ROUTES.get(target);
    if (route) {
      const params: NavigationParams = { url: prepared.url, titel, html, css, javascript, menuparams: prepared.menuparams };
      if (target === 'search') params.auth = auth;
      if (target === 'search' && search !== undefined) params.search = search;
      // With the mark cleared the router takes every navigation, also one to the address it is at.
      this.router.navigated = false;
      this.router
        .navigateByUrl(route, { state: { [NAVIGATION_STATE_KEY]: params } })
        .catch((e) => this.log.line(`navigation to ${route} failed`, e));
      return;
    }

    const windowTarget = target === 'iab' ? '_blank' : target === 'system' ? '_system' : target;
    if (windowTarget === '_system') {
      this.system.open({ url: prepared.url }).catch((e) => this.log.line('hand-off to the system failed', e));
      return;
    }
    this.windows
      .open({ url: prepared.url, target: windowTarget, options: BROWSER_WINDOW_OPTIONS })
      .then((opened) => {
        const loads =
          javascript !== '' || css !== ''
            ? opened.addListener('loadstop', () => this.injectInto(opened, javascript, css))
            : undefined;
        const exit = opened.addListener('exit', () => {
          loads?.remove();
          exit.remove();
          this.orientation.lockPortrait().catch((e) => this.log.line('orientation lock failed', e));
        });
      })
      .catch((e) => this.log.line('browser window failed', e));
  }

  /** The start link of the start-up: opens the configuration's `starturl` when it is set. */
  startLink(config: StationConfig): void {
    if (!isSet(config.starturl)) return;
    this.browser(config.starturl ?? '', config.starturlbrowser ?? 'app', config.starturltitle ?? '');
  }

  /**
   * Leaves a content screen for the radio player beneath it without a history entry of its own.
   * A content screen's entry lies right above the radio player's (every one is opened from
   * there), so the way back is the browser's own step back: a new radio player entry in its place
   * would cost the back button one dead press for every screen opened from another. Already at
   * the radio player, the router skips the step; on an entry of another kind it replaces it.
   */
  private backToRadioPlayer(): Promise<unknown> {
    if (this.returning) return this.returning;
    const state = this.location.getState() as Record<string, unknown> | null;
    if (this.router.url.startsWith(RADIO_PLAYER) || !state?.[NAVIGATION_STATE_KEY]) {
      return this.router.navigateByUrl(RADIO_PLAYER, { replaceUrl: true });
    }
    const returning = new Promise<void>((settled) => {
      const events = this.router.events.subscribe((event) => {
        const done = [NavigationEnd, NavigationCancel, NavigationError, NavigationSkipped].some((e) => event instanceof e);
        if (!done) return;
        events.unsubscribe();
        settled();
      });
      this.location.back();
    }).then(async () => {
      this.returning = undefined;
      if (!this.router.url.startsWith(RADIO_PLAYER)) await this.router.navigateByUrl(RADIO_PLAYER, { replaceUrl: true });
    });
    this.returning = returning;
    return returning;
  }

  /**
   * Script first, then the style sheet, into the page that has just loaded. The style sheet does
   * not wait for the script's answer, which a window closed mid-load may never give.
   */
  private injectInto(opened: BrowserWindowHandle, javascript: string, css: string): void {
    if (javascript !== '') opened.executeScript({ code: javascript }).catch((e) => this.log.line('script failed', e));
    if (css !== '') opened.insertCss({ code: css }).catch((e) => this.log.line('style sheet failed', e));
  }

  private refuses(url: unknown): boolean {
    if (typeof url === 'string' && !isRefusedAddress(url)) return false;
    this.log.line('address refused');
    return true;
  }

  private context() {
    return {
      kanal: this.appConfigurationService.getKanal(),
      token: this.appConfigurationService.getAuth(),
      user: this.appConfigurationService.getUser(),
    };
  }
}
