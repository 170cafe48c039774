import { InjectionToken } from '@angular/core';

/** The phone platform the app runs on; "other" for everything else (a browser included). */
export type PlatformKind = 'ios' | 'android' | 'other';

/** Which platform the app runs on. */
export interface PlatformKindPort {
  /**
   * Synchronous on purpose: the answer is fixed for the run, and the link dispatcher's first steps
   * (navigation, orientation) must all be issued within the caller's own turn.
   * Native: "ios" or "android". Web: always "other".
   */
  getPlatform(): PlatformKind;
}

export const PLATFORM_KIND_PORT = new InjectionToken<PlatformKindPort>('PlatformKindPort');
