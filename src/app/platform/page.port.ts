import { InjectionToken } from '@angular/core';

/** The app's own page in the web view. */
export interface PagePort {
  /** Adds a style sheet after every style sheet present now, for the whole app. */
  appendStyleSheet(options: { css: string }): void;
  /** Adds a script to the app's document and runs it. */
  appendScript(options: { code: string }): void;
  /** Restarts the app from its start page (the whole start-up runs again). */
  restart(): void;
  /**
   * Fetches and decodes the image at `url` ahead, so that showing it later costs neither a
   * request nor a decode in the frame that shows it. Failures are ignored.
   */
  preloadImage(options: { url: string }): void;
  /** The page's client width and height in page pixels. */
  clientSize(): { width: number; height: number };
}

export const PAGE_PORT = new InjectionToken<PagePort>('PagePort');
