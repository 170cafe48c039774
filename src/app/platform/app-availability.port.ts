import { InjectionToken } from '@angular/core';

/** Whether another application is installed on the phone. */
export interface AppAvailabilityPort {
  /**
   * `app` is the application's URL scheme on iOS ("fb://") and its package id on Android
   * ("com.facebook.katana"). Rejects when the check itself fails.
   * Native: the schemes and package ids must be declared in the app's Info.plist
   * (`LSApplicationQueriesSchemes`) and AndroidManifest.xml (`queries`); undeclared ones answer
   * not installed. Web: no other application is ever reachable, so the answer is always not installed.
   */
  check(options: { app: string }): Promise<{ installed: boolean }>;
}

export const APP_AVAILABILITY_PORT = new InjectionToken<AppAvailabilityPort>('AppAvailabilityPort');
