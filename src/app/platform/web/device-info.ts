import { Injectable } from '@angular/core';

import type { DeviceInfo, DeviceInfoPort } from '../device-info.port';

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
