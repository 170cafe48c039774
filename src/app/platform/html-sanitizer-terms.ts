import { Provider, inject } from '@angular/core';

import { HTML_SANITIZER_TERMS, HtmlSanitizerTerms } from '../html/html-sanitizer-loader';
import { NETWORK_PORT } from './network.port';
import { TimerService } from './timer.service';

/** A fetch of the sanitiser's code that has not answered by then counts as failed. */
export const SANITIZER_FETCH_LIMIT_MS = 10_000;

/** The sanitiser's fetch on the app's timers and network port. */
export function provideHtmlSanitizerTerms(): Provider {
  return {
    provide: HTML_SANITIZER_TERMS,
    useFactory: (): HtmlSanitizerTerms => {
      const timers = inject(TimerService);
      const network = inject(NETWORK_PORT);
      return {
        limit: (giveUp) => timers.after(SANITIZER_FETCH_LIMIT_MS, giveUp),
        onReconnect: (fn) =>
          network.addListener('change', (status) => {
            if (status.connected) fn();
          }),
      };
    },
  };
}
