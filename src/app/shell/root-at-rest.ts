import { DOCUMENT } from '@angular/common';
import { Provider, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ROOT_AT_REST } from '../platform/back-button.port';

/** The root screen's route. */
const ROOT_PATH = '/radio-player';

/**
 * What the back button would close or go back to: the side menu while it is open (the framework
 * marks it `show-menu` from the opening until the closing has ended) and every overlay that is
 * presented (the framework hides one that is not yet, or no longer, shown with `overlay-hidden`).
 */
const OPEN_LAYERS = [
  'ion-menu.show-menu',
  ...['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-picker', 'ion-popover'].map(
    (tag) => `${tag}:not(.overlay-hidden)`,
  ),
].join(', ');

/** The root radio player shows with no menu, dialog or screen on it. */
export function rootAtRest(router: Router, document: Document): boolean {
  return router.url.split(/[?#]/)[0] === ROOT_PATH && document.querySelector(OPEN_LAYERS) === null;
}

export function provideRootAtRest(): Provider {
  return {
    provide: ROOT_AT_REST,
    useFactory: () => {
      const router = inject(Router);
      const document = inject(DOCUMENT);
      return () => rootAtRest(router, document);
    },
  };
}
