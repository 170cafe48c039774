import { Injectable } from '@angular/core';

import type { SplashPort } from '../splash.port';

@Injectable()
export class NativeSplashAdapter implements SplashPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
