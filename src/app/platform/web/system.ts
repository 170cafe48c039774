import { Injectable } from '@angular/core';

import type { SystemPort } from '../system.port';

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
