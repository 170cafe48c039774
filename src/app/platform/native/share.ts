import { Injectable } from '@angular/core';

import type { SharePort, ShareOutcome } from '../share.port';

/** The system share sheet. */
@Injectable()
export class NativeShareAdapter implements SharePort {
  async share(options: { text: string; title?: string }): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text: options.text, title: options.title, dialogTitle: options.title });
      return 'shared';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the sheet is closed without a choice.
      return /cancel/i.test(String((error as { message?: unknown })?.message ?? error)) ? 'cancelled' : 'failed';
    }
  }
}
