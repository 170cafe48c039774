import { Injectable } from '@angular/core';

import type { BrowserWindowHandle, BrowserWindowPort, BrowserWindowOptions } from '../browser-window.port';
import { windowTargetFor } from '../browser-window.port';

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
