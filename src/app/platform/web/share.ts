import { Injectable } from '@angular/core';

import type { SharePort, ShareOutcome } from '../share.port';

/** Sharing on the web: the browser's share sheet, else the clipboard. */
@Injectable()
export class WebShareAdapter implements SharePort {
  async share(options: { text: string; title?: string }): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: options.text, title: options.title });
        return 'shared';
      } catch (error) {
        // The listener closed the sheet; any other refusal (no user gesture, a desktop without a
        // share target) still leaves the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
    try {
      await nav.clipboard.writeText(options.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
