import { Injectable } from '@angular/core';

import { BUILD_SETTINGS } from '../../build/build-settings';
import type { AppInfo, AppInfoPort } from '../app-info.port';

/** App information from the build: its app name and package version. */
@Injectable()
export class WebAppInfoAdapter implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    return { name: BUILD_SETTINGS.appName, version: BUILD_SETTINGS.appVersion };
  }
}
