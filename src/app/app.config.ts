import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { ApplicationConfig, LOCALE_ID, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { NoReuseRouteStrategy } from './content/no-reuse-route-strategy';
import { providePlatform } from './platform/providers';
import { routes } from './shell/app.routes';

registerLocaleData(localeDe, 'de-DE');

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Dialog messages reach the framework already sanitised or escaped and marked safe
    // (platform/web/alert-message.ts), so its own sanitiser never re-parses them. A modal
    // screen's inputs are signal inputs, which the framework must set through `setInput`.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    provideRouter(routes),
    { provide: RouteReuseStrategy, useClass: NoReuseRouteStrategy },
    { provide: LOCALE_ID, useValue: 'de-DE' },
    providePlatform(),
  ],
};
