import { Injectable } from '@angular/core';

import type { BrowserWindowHandle, BrowserWindowOptions, BrowserWindowPort } from '../browser-window.port';
import { windowTargetFor } from '../browser-window.port';

/** What the in-app browser plugin puts on `window.cordova`. */
interface InAppBrowserRef {
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
  executeScript(script: { code: string }, done: (result: unknown) => void): void;
  insertCSS(css: { code: string }, done: () => void): void;
}
interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserRef;
}

function inAppBrowser(): InAppBrowserPlugin {
  const plugin = (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova?.InAppBrowser;
  if (!plugin) throw new Error('in-app browser plugin not available');
  return plugin;
}

/** The plugin's option text: `name=value` pairs joined by commas, no blanks. */
export function optionsText(options: BrowserWindowOptions): string {
  return Object.entries(options)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/** Browser windows through the in-app browser plugin (`cordova.InAppBrowser`). */
@Injectable()
export class NativeBrowserWindowAdapter implements BrowserWindowPort {
  async open(options: { url: string; target: string; options: BrowserWindowOptions }): Promise<BrowserWindowHandle> {
    const ref = inAppBrowser().open(options.url, windowTargetFor(options.target), optionsText(options.options));
    return {
      addListener: (event, fn) => {
        ref.addEventListener(event, fn);
        return { remove: () => ref.removeEventListener(event, fn) };
      },
      executeScript: ({ code }) => new Promise((resolve) => ref.executeScript({ code }, () => resolve())),
      insertCss: ({ code }) => new Promise((resolve) => ref.insertCSS({ code }, () => resolve())),
    };
  }
}
