import type { DeviceInfo } from '../platform/device-info.port';

/** The app's user-agent text, e.g. "Velmora 1.4.2 (Google Pixel 8 | android 15)". */
export function userAgentText(version: string, device: DeviceInfo): string {
  const manufacturer = device.manufacturer.charAt(0).toUpperCase() + device.manufacturer.slice(1);
  return `Velmora ${version} (${manufacturer} ${device.model} | ${device.platform} ${device.osVersion})`;
}
