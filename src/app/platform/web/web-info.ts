import { Injectable } from '@angular/core';

import { BUILD_SETTINGS } from '../../config/build-settings';
import type { AppInfo, AppInfoPort } from '../app-info.port';
import type { DeviceInfo, DeviceInfoPort } from '../device-info.port';

/** App information from the build: its app name and package version. */
@Injectable()
export class WebAppInfoAdapter implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    return { name: BUILD_SETTINGS.appName, version: BUILD_SETTINGS.appVersion };
  }
}

interface UaDataLike {
  platform?: string;
  brands?: { brand: string; version: string }[];
}

/** Device information as far as the browser tells it. */
@Injectable()
export class WebDeviceInfoAdapter implements DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    const nav = globalThis.navigator;
    const uaData = (nav as Navigator & { userAgentData?: UaDataLike }).userAgentData;
    const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
    return {
      manufacturer: brand?.brand ?? nav?.vendor ?? 'browser',
      model: brand ? `${brand.brand} ${brand.version}` : 'browser',
      platform: 'web',
      osVersion: uaData?.platform ?? nav?.platform ?? '',
    };
  }
}
