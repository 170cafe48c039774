import { InjectionToken } from '@angular/core';

/** The platform's ready signal. */
export interface ReadyPort {
  /** Resolves once the platform (web view, plugins) is ready for the app. */
  whenReady(): Promise<void>;
}

export const READY_PORT = new InjectionToken<ReadyPort>('ReadyPort');
