import { Injectable, inject } from '@angular/core';

import type { AppExitPort } from '../app-exit.port';
import { PLATFORM_KIND_PORT } from '../platform-kind.port';

/** Android closes the app through the app plugin; iOS forbids an app to end itself. */
@Injectable()
export class NativeAppExitAdapter implements AppExitPort {
  private readonly platformKind = inject(PLATFORM_KIND_PORT);

  async exitApp(): Promise<void> {
    if (this.platformKind.getPlatform() !== 'android') return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
