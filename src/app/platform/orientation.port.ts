import { InjectionToken } from '@angular/core';

/** Screen orientation. */
export interface OrientationPort {
  /** Web: only honoured where the browser allows a lock (installed apps, full screen); else ignored. */
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}

export const ORIENTATION_PORT = new InjectionToken<OrientationPort>('OrientationPort');
