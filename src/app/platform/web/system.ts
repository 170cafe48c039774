import { Injectable } from '@angular/core';

import type { SystemPort } from '../system.port';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The system on the web: the browser itself. */
@Injectable()
export class WebSystemAdapter implements SystemPort {
  async open(options: { url: string }): Promise<void> {
    const scheme = SCHEME.exec(options.url)?.[1]?.toLowerCase();
    if (scheme === undefined || scheme === 'http' || scheme === 'https') {
      globalThis.open(options.url, '_blank', 'noopener');
      return;
    }
    // The browser hands "tel:" and app links to the application registered for the scheme
    // and leaves the app's page where it is.
    globalThis.location.assign(options.url);
  }
}
