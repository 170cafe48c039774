import { Injectable } from '@angular/core';

import type { AppInfo, AppInfoPort } from '../app-info.port';

@Injectable()
export class NativeAppInfoAdapter implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
}
