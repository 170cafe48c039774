import { Injectable } from '@angular/core';

import type { AppExitPort } from '../app-exit.port';

/** A page cannot close the tab that shows it: the app stays open. */
@Injectable()
export class WebAppExitAdapter implements AppExitPort {
  async exitApp(): Promise<void> {}
}
