import { Injectable } from '@angular/core';

import { StationConfig, isSet } from '../config/station.models';

/**
 * The link dispatcher: turns an address and a target into a content screen, a browser window,
 * the system or another application.
 */
@Injectable({ providedIn: 'root' })
export class AppBrowserService {
  debug = false;

  /** Entry point for every caller; the nine values in this order, missing ones at their defaults. */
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
  ): void {
    void [url, target, titel, kanal, auth, menuparams, css, javascript, html];
  }

  /** The start link of the start-up: opens the configuration's `starturl` when it is set. */
  startLink(config: StationConfig): void {
    if (!isSet(config.starturl)) return;
    this.browser(config.starturl ?? '', config.starturlbrowser ?? 'app', config.starturltitle ?? '');
  }
}
