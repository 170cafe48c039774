import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { BUILD_SETTINGS } from '../build/build-settings';
import { cssColour } from '../config/station-colours';
import { RETRY_BUTTON, StartupStatus } from './app-root/startup-status';

/**
 * The screen shown while the start-up runs; it tells when the station cannot be reached, in the
 * station's colours (see `StartupStatus`) with the app's own icon, which comes with the app's files.
 */
@Component({
  selector: 'app-initialize',
  imports: [IonContent, IonButton],
  template: `<ion-content [style.--start-background]="buildBackground" [style.--start-accent]="buildAccent">
    @if (status.offline()) {
      <div class="offline" role="alert">
        <img class="logo" src="icons/icon-192.png" alt="" width="96" height="96" />
        <h1>{{ appName }}</h1>
        <p class="reason">{{ status.offlineText() }}</p>
        @if (status.busyText(); as busy) {
          <p class="busy">{{ busy }}</p>
        }
        <ion-button class="retry" [disabled]="status.retryHeld()" (click)="status.retry()">{{ retryButton }}</ion-button>
      </div>
    }
  </ion-content>`,
  styles: `
    ion-content {
      --background: var(--station-mainbgcolor, var(--start-background, #ffffff));
      --color: var(--station-maintextcolor, #000000);
    }
    .offline {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      box-sizing: border-box;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    .logo {
      border-radius: 22px;
    }
    h1 {
      margin: 0;
      font-size: 1.375rem;
      overflow-wrap: break-word;
      max-width: 100%;
    }
    p {
      margin: 0;
      max-width: 32rem;
      line-height: 1.4;
    }
    .retry {
      --background: var(--station-headerbgcolor, var(--start-accent, #000000));
      --color: var(--station-headertextcolor, #ffffff);
      min-height: 48px;
      text-transform: none;
    }
  `,
})
export class InitializePage {
  protected readonly status = inject(StartupStatus);
  protected readonly appName = BUILD_SETTINGS.appName;
  protected readonly retryButton = RETRY_BUTTON;
  /** The build's own colours, until a configuration or the kept colours set the station's. */
  protected readonly buildBackground = cssColour(BUILD_SETTINGS.stationColours?.mainbgcolor) ?? null;
  protected readonly buildAccent = cssColour(BUILD_SETTINGS.stationColours?.headerbgcolor) ?? null;
}
