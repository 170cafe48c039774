import { Injectable } from '@angular/core';

import type { AppAvailabilityPort } from '../app-availability.port';

/** No other application is reachable from a browser page. */
@Injectable()
export class WebAppAvailabilityAdapter implements AppAvailabilityPort {
  async check(_options: { app: string }): Promise<{ installed: boolean }> {
    return { installed: false };
  }
}
