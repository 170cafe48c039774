import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';

import { isNativeShell } from '../native-shell';
import { TimerService } from '../timer.service';

/** What the registration needs of the browser's service-worker container. */
export interface WorkerContainer {
  readonly controller: { postMessage(message: unknown): void } | null;
  register(script: string): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * Registers the installable web app's service worker `script` once `delayMs` have passed after the
 * app started, as the framework's own service-worker module does with a delayed registration, and
 * tells every worker that takes control of the page to initialise. Without that module's update
 * and push services, which the app does not use: their code would only weigh on the first download.
 */
export function registerAppWorker(container: WorkerContainer, timers: TimerService, script: string, delayMs: number): void {
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  timers.after(delayMs, () => {
    container.register(script).catch((error: unknown) => console.error('Service worker registration failed', error));
  });
}

/** The web app's service worker, in a production build in the browser only (never in the native shell). */
export function provideAppWorker(script: string, delayMs: number): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const container = globalThis.navigator?.serviceWorker;
      if (isDevMode() || isNativeShell() || !container) return;
      registerAppWorker(container, inject(TimerService), script, delayMs);
    }),
  ]);
}
