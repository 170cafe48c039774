import { Injectable } from '@angular/core';

import type { OrientationPort } from '../orientation.port';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Orientation through the Screen Orientation API; browsers refuse a lock outside full screen. */
@Injectable()
export class WebOrientationAdapter implements OrientationPort {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      globalThis.screen?.orientation?.unlock();
    } catch {
      // Unlocking an orientation that was never locked throws in some browsers.
    }
  }
}
