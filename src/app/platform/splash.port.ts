import { InjectionToken } from '@angular/core';

/** The launch splash screen. */
export interface SplashPort {
  /** Native: hides the splash screen. Web: there is none; nothing to do. */
  hide(): Promise<void>;
}

export const SPLASH_PORT = new InjectionToken<SplashPort>('SplashPort');
