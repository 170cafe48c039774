import { Injectable } from '@angular/core';

import type { StatusBarPort } from '../status-bar.port';

/** Status bar on the web: the page's theme colour, which browsers use for their bar. */
@Injectable()
export class WebStatusBarAdapter implements StatusBarPort {
  async setBlackOpaque(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#000000';
  }
}
