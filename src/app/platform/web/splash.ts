import { Injectable } from '@angular/core';

import type { SplashPort } from '../splash.port';

/** The web has no splash screen. */
@Injectable()
export class WebSplashAdapter implements SplashPort {
  async hide(): Promise<void> {}
}
