import { InjectionToken } from '@angular/core';

export interface AppInfo {
  /** The application's display name. */
  name: string;
  /** The version number as the platform reports it, e.g. "1.4.2". */
  version: string;
}

/** Application information. */
export interface AppInfoPort {
  /** Native: the installed app's name and version. Web: the build's app name and package version. */
  getInfo(): Promise<AppInfo>;
}

export const APP_INFO_PORT = new InjectionToken<AppInfoPort>('AppInfoPort');
