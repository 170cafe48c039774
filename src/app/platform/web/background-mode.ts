import { Injectable } from '@angular/core';

import type { BackgroundModePort } from '../background-mode.port';

/** A browser keeps playing a tab's audio in the background by itself, and has no back button to take over. */
@Injectable()
export class WebBackgroundModeAdapter implements BackgroundModePort {
  async enable(): Promise<void> {}

  async disable(): Promise<void> {}
}
