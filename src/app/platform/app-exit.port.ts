import { InjectionToken } from '@angular/core';

/** Ending the application. */
export interface AppExitPort {
  /**
   * Ends the app where the platform lets an app end itself; elsewhere it does nothing, so the
   * caller leaves its screen in the state it would keep running in.
   * Android: closes the app. iOS: apps must not end themselves, so nothing happens.
   * Web: a page cannot close the tab it was not opened by, so nothing happens.
   */
  exitApp(): Promise<void>;
}

export const APP_EXIT_PORT = new InjectionToken<AppExitPort>('AppExitPort');
