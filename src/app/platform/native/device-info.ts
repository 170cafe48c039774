import { Injectable } from '@angular/core';

import type { DeviceInfo, DeviceInfoPort } from '../device-info.port';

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
