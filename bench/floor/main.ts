// The benchmark's floor: the least an app on the same framework does to show a channel name in
// the title bar of a routed screen, with no station documents, services or screen of its own. Its
// start beside the plain page is what the framework itself costs (see `../startup.bench.ts`).
import { DOCUMENT } from '@angular/common';
import { Component, inject, makeEnvironmentProviders, provideAppInitializer, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initialize } from '@ionic/core/components';

@Component({
  selector: 'app-radio-player',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header>
      <ion-toolbar
        ><ion-title class="channelname"
          ><small>{{ name() }}</small></ion-title
        ></ion-toolbar
      >
    </ion-header>
    <ion-content></ion-content>`,
})
class FloorScreen {
  readonly name = signal('Eins');
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class FloorRoot {}

const config = { mode: 'md' as const };

bootstrapApplication(FloorRoot, {
  providers: [
    // The framework's own set-up, as the app makes it (`src/app/platform/ionic-setup.ts`).
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config);
      }),
      provideComponentInputBinding(),
      AngularDelegate,
    ]),
    provideRouter([{ path: '**', component: FloorScreen }]),
  ],
}).catch((e: unknown) => console.error(e));
