import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';

/** `loadstop`: a page has finished loading in the window. `exit`: the window has closed. */
export type BrowserWindowEvent = 'loadstop' | 'exit';

/** Window options by name, e.g. `{ location: 'no', zoom: 'no' }`. */
export type BrowserWindowOptions = Readonly<Record<string, string>>;

/** A browser window opened by the app. */
export interface BrowserWindowHandle {
  /**
   * Calls `fn` at every `loadstop` (each page that finishes loading, not only the first) or at `exit`.
   * Web: the window is opened without a reference back to the app, so neither event ever fires.
   */
  addListener(event: BrowserWindowEvent, fn: () => void): ListenerHandle;
  /**
   * Runs a script in the page loaded in the window.
   * Web: impossible (the page is another origin, opened without a reference); rejects.
   */
  executeScript(options: { code: string }): Promise<void>;
  /**
   * Inserts a style sheet into the page loaded in the window.
   * Web: impossible for the same reason; rejects.
   */
  insertCss(options: { code: string }): Promise<void>;
}

/** Browser windows above the app. */
export interface BrowserWindowPort {
  /**
   * Opens `url` in a browser window. `target` is the window target: "_blank" for a window inside the
   * app, any other name as given; the targets that would replace the app's own page ("_self",
   * "_parent", "_top", see {@link windowTargetFor}) open as "_blank".
   * Native: the in-app browser window with `options`. Web: a new browsing context (`noopener`);
   * `options` have no effect.
   */
  open(options: { url: string; target: string; options: BrowserWindowOptions }): Promise<BrowserWindowHandle>;
}

const APP_PAGE_TARGETS = new Set(['_self', '_parent', '_top']);

/**
 * The window target actually used. A window target naming the app's own page would load the
 * foreign page in place of the app and end the radio with it, so such targets get a window of
 * their own.
 */
export function windowTargetFor(target: string): string {
  return APP_PAGE_TARGETS.has(target.toLowerCase()) ? '_blank' : target;
}

export const BROWSER_WINDOW_PORT = new InjectionToken<BrowserWindowPort>('BrowserWindowPort');
