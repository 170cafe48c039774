import { InjectionToken } from '@angular/core';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** "ios", "android" or "web". */
  platform: string;
  osVersion: string;
}

/** Device information. */
export interface DeviceInfoPort {
  /** Native: the phone's data. Web: what the browser tells (navigator), with "web" as platform. */
  getInfo(): Promise<DeviceInfo>;
}

export const DEVICE_INFO_PORT = new InjectionToken<DeviceInfoPort>('DeviceInfoPort');
