import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { ResolveEnd, Router } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The framework's set-up as its own `provideIonicAngular` makes it, except for the modal and
 * popover controllers, which would bring both overlays into the first download of every start.
 * A screen that opens a modal provides `ModalController` itself.
 */
export function provideIonic(
  config: IonicConfig & { innerHTMLTemplatesEnabled?: boolean; useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The framework hides elements it has not hydrated; its custom-element build hydrates none.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideEnvironmentInitializer(keepStackOnHistorySteps),
  ]);
}

/**
 * The router marks every step of the browser's back and forward buttons as replacing its history
 * entry, and the framework's outlet takes such a mark as a sign to drop the screen in front from
 * its stack: forward onto a content screen then dropped the radio player beneath it, and the radio
 * with it. A history step replaces no screen, so the mark goes once the router has written the
 * address (a step that the router redirects keeps it: there the address does change).
 */
function keepStackOnHistorySteps(): void {
  const router = inject(Router);
  router.events.subscribe((event) => {
    if (!(event instanceof ResolveEnd) || event.url !== event.urlAfterRedirects) return;
    const navigation = router.currentNavigation();
    if (navigation?.trigger === 'popstate' && navigation.extras.replaceUrl) navigation.extras.replaceUrl = false;
  });
}
