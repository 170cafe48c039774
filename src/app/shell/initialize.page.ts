import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { OFFLINE_TEXT, RETRY_BUTTON, StartupStatus } from './app-root/startup-status';

/** The screen shown while the start-up runs; it tells when the station cannot be reached. */
@Component({
  selector: 'app-initialize',
  imports: [IonContent, IonButton],
  template: `<ion-content>
    @if (status.offline()) {
      <div class="offline" role="alert">
        <p>{{ offlineText }}</p>
        @if (status.busyText(); as busy) {
          <p class="busy">{{ busy }}</p>
        }
        <ion-button class="retry" [disabled]="status.retryHeld()" (click)="status.retry()">{{ retryButton }}</ion-button>
      </div>
    }
  </ion-content>`,
  styles: `
    .offline {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    .retry {
      text-transform: none;
    }
  `,
})
export class InitializePage {
  protected readonly status = inject(StartupStatus);
  protected readonly offlineText = OFFLINE_TEXT;
  protected readonly retryButton = RETRY_BUTTON;
}
