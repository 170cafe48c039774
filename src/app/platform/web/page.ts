import { Injectable } from '@angular/core';

import type { PagePort } from '../page.port';

/** The app's page in the browser (also the native web view's page). */
@Injectable()
export class DocumentPageAdapter implements PagePort {
  /** The images fetched ahead; held so that the browser keeps them decoded. */
  private readonly preloaded = new Map<string, HTMLImageElement>();

  appendStyleSheet(options: { css: string }): void {
    const style = document.createElement('style');
    style.textContent = options.css;
    document.head.appendChild(style);
  }

  appendScript(options: { code: string }): void {
    const script = document.createElement('script');
    script.textContent = options.code;
    document.body.appendChild(script);
  }

  restart(): void {
    // In place of the current entry: a new one would leave the failed start behind it, and a back
    // press would load the app again from the browser's history.
    globalThis.location.replace(document.baseURI);
  }

  preloadImage(options: { url: string }): void {
    if (this.preloaded.has(options.url)) return;
    const image = new Image();
    image.decoding = 'async';
    image.src = options.url;
    image.decode().catch(() => this.preloaded.delete(options.url));
    this.preloaded.set(options.url, image);
  }

  clientSize(): { width: number; height: number } {
    const root = document.documentElement;
    return { width: root.clientWidth, height: root.clientHeight };
  }
}
