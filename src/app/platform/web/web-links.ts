import { Injectable } from '@angular/core';

import type { AppAvailabilityPort } from '../app-availability.port';
import type { BrowserWindowHandle, BrowserWindowPort, BrowserWindowOptions } from '../browser-window.port';
import { windowTargetFor } from '../browser-window.port';
import type { PlatformKind, PlatformKindPort } from '../platform-kind.port';
import type { SystemPort } from '../system.port';

const NOT_ON_THE_WEB = 'a page in another browsing context cannot be reached from the app';

/**
 * Browser windows as new browsing contexts, opened with `noopener`: the foreign page gets no
 * handle on the app. The price: the app learns nothing of the window either, so it reports no
 * page load and no close, and it can neither run a script in it nor insert a style sheet.
 */
@Injectable()
export class WebBrowserWindowAdapter implements BrowserWindowPort {
  async open(options: { url: string; target: string; options: BrowserWindowOptions }): Promise<BrowserWindowHandle> {
    globalThis.open(options.url, windowTargetFor(options.target), 'noopener');
    return {
      addListener: () => ({ remove: () => undefined }),
      executeScript: () => Promise.reject(new Error(NOT_ON_THE_WEB)),
      insertCss: () => Promise.reject(new Error(NOT_ON_THE_WEB)),
    };
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The system on the web: the browser itself. */
@Injectable()
export class WebSystemAdapter implements SystemPort {
  async open(options: { url: string }): Promise<void> {
    // Only what the browser hands on to another application goes through the app's own page;
    // any other address ("about:blank" and the like) would replace the app itself.
    const handedOn = ['tel', 'mailto', 'sms', 'fb', 'instagram', 'twitter', 'youtube', 'vnd.youtube', 'whatsapp'];
    const scheme = SCHEME.exec(options.url)?.[1]?.toLowerCase();
    if (scheme !== undefined && handedOn.includes(scheme)) {
      globalThis.location.assign(options.url);
      return;
    }
    globalThis.open(options.url, '_blank', 'noopener');
  }
}

/** No other application is reachable from a browser page. */
@Injectable()
export class WebAppAvailabilityAdapter implements AppAvailabilityPort {
  async check(_options: { app: string }): Promise<{ installed: boolean }> {
    return { installed: false };
  }
}

@Injectable()
export class WebPlatformKindAdapter implements PlatformKindPort {
  getPlatform(): PlatformKind {
    return 'other';
  }
}
