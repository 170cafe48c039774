import { Injectable } from '@angular/core';

import type { AppInfo, AppInfoPort } from '../app-info.port';
import type { DeviceInfo, DeviceInfoPort } from '../device-info.port';

@Injectable()
export class NativeAppInfoAdapter implements AppInfoPort {
  async getInfo(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version };
  }
}

@Injectable()
export class NativeDeviceInfoAdapter implements DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  }
}
