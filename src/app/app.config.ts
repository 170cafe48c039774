import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { ApplicationConfig, LOCALE_ID, inject, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';

import { NoReuseRouteStrategy } from './content/no-reuse-route-strategy';
import { HtmlLinkGuard } from './links/html-link-guard';
import { BackPress } from './platform/back-press';
import { provideIonic } from './platform/ionic-setup';
import { providePlatform } from './platform/providers';
import { provideAppWorker } from './platform/web/app-worker';
import { routes } from './shell/app.routes';
import { provideRootAtRest } from './shell/root-at-rest';

registerLocaleData(localeDe, 'de-DE');

export const appConfig: ApplicationConfig = {
  providers: [
    // Dialog messages reach the framework already sanitised or escaped and marked safe
    // (platform/alert-message.ts), so its own sanitiser never re-parses them. A modal
    // screen's inputs are signal inputs, which the framework must set through `setInput`.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    // The start-up makes the first navigation itself, once it knows where to (app-root.ts): a screen
    // drawn for the address the page was loaded at would stand in the radio player's place.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: NoReuseRouteStrategy },
    { provide: LOCALE_ID, useValue: 'de-DE' },
    providePlatform(),
    // Links in HTML texts, on every screen and in dialogs, go to the link dispatcher.
    provideAppInitializer(() => inject(HtmlLinkGuard).install()),
    provideRootAtRest(),
    // One back-button listener for the app's life: without one, Android's back press never
    // reaches the framework, and the side menu, a dialog or a screen above the root stay open.
    provideAppInitializer(() => inject(BackPress).listen()),
    // The installable web app's worker; the native shell loads the app from its own files. Once
    // registered it downloads the whole app shell, so it waits until the start-up and the first
    // stream have had the network to themselves.
    provideAppWorker('app-sw.js', 5000),
  ],
};
