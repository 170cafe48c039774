import { Injectable } from '@angular/core';

import type { AppAvailabilityPort } from '../app-availability.port';

/** URL scheme (iOS) or package id (Android) through the app launcher. */
@Injectable()
export class NativeAppAvailabilityAdapter implements AppAvailabilityPort {
  async check(options: { app: string }): Promise<{ installed: boolean }> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { value } = await AppLauncher.canOpenUrl({ url: options.app });
    return { installed: value };
  }
}
