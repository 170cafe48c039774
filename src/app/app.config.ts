import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { ApplicationConfig, LOCALE_ID } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';

import { NoReuseRouteStrategy } from './content/no-reuse-route-strategy';
import { provideIonic } from './platform/ionic-setup';
import { providePlatform } from './platform/providers';
import { routes } from './shell/app.routes';

registerLocaleData(localeDe, 'de-DE');

export const appConfig: ApplicationConfig = {
  providers: [
    // Dialog messages reach the framework already sanitised or escaped and marked safe
    // (platform/web/alert-message.ts), so its own sanitiser never re-parses them.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: NoReuseRouteStrategy },
    { provide: LOCALE_ID, useValue: 'de-DE' },
    providePlatform(),
  ],
};
