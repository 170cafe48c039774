import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { StationConfig } from '../../config/station.models';
import { cssColour } from '../../config/station-colours';

/** The channel selection: its title bar with the back arrow; the channel tiles come with channel switching. */
@Component({
  selector: 'app-select',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="colour(config()?.headerbgcolor)" [style.--color]="colour(config()?.headertextcolor)">
        <ion-buttons slot="start">
          <ion-button class="back-button" aria-label="zurück" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" [style.color]="colour(config()?.iconmenucolor)"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Kanalwahl</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.--background]="colour(config()?.mainbgcolor)"></ion-content>
  `,
})
export class SelectPage implements ViewWillEnter {
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly nav = inject(NavController);
  protected readonly config = signal<StationConfig | undefined>(undefined);
  protected readonly colour = cssColour;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  ionViewWillEnter(): void {
    this.config.set(this.appConfigurationService.getConfig());
  }

  /** Closes the screen without a choice. */
  close(): void {
    void this.nav.navigateBack('/radio-player');
  }
}
