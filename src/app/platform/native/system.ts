import { Injectable } from '@angular/core';

import type { SystemPort } from '../system.port';

/** System browser, dialler and other applications through the app launcher. */
@Injectable()
export class NativeSystemAdapter implements SystemPort {
  async open(options: { url: string }): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: options.url });
  }
}
