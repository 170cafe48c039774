import { InjectionToken } from '@angular/core';

/**
 * How a share ended: handed to the platform's share sheet, copied to the clipboard instead,
 * closed by the listener without sharing, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands a text to the phone's share sheet. */
export interface SharePort {
  /**
   * Shares `text` (with `title` where the platform shows one).
   * Native: the system share sheet of `@capacitor/share`; closing it without a choice answers
   * "cancelled". Web: `navigator.share` where the browser has it; else, or when the browser
   * refuses it, the text goes to the clipboard and the answer is "copied"; "failed" when neither
   * works (a page without clipboard access).
   */
  share(options: { text: string; title?: string }): Promise<ShareOutcome>;
}

export const SHARE_PORT = new InjectionToken<SharePort>('SharePort');
