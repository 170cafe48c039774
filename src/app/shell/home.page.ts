import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { AppConfigurationService } from '../config/app-configuration.service';
import { StationConfig } from '../config/station.models';

/** An empty screen that takes the configuration from the service when it becomes visible. */
@Component({
  selector: 'app-home',
  imports: [IonContent],
  template: `<ion-content class="home"></ion-content>`,
  styles: `
    .home {
      --background: var(--station-mainbgcolor, var(--ion-background-color, #fff));
    }
  `,
})
export class HomePage implements ViewWillEnter {
  private readonly appConfigurationService = inject(AppConfigurationService);
  protected readonly config = signal<StationConfig | undefined>(undefined);

  ionViewWillEnter(): void {
    this.config.set(this.appConfigurationService.getConfig());
  }
}
