import { Injectable } from '@angular/core';

import type { LockScreenPort } from '../lock-screen.port';

/** Lock-screen controls through the music-controls plugin. */
@Injectable()
export class NativeLockScreenAdapter implements LockScreenPort {
  async destroy(): Promise<void> {
    const { CapacitorMusicControls } = await import('capacitor-music-controls-plugin');
    await CapacitorMusicControls.destroy();
  }
}
