import { InjectionToken } from '@angular/core';

/** The phone's status bar. */
export interface StatusBarPort {
  /** Black, opaque bar with light text. Web: sets the page's theme colour to black. */
  setBlackOpaque(): Promise<void>;
}

export const STATUS_BAR_PORT = new InjectionToken<StatusBarPort>('StatusBarPort');
