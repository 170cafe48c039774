import { Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { StationConfig } from '../config/station.models';
import { cssColour } from '../config/station-colours';

/** Title bar of a content screen: its title and the close button, in the station's colours. */
@Component({
  selector: 'app-content-header',
  host: { style: 'display: contents' },
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="colour(config()?.headerbgcolor)" [style.--color]="colour(config()?.headertextcolor)">
        <ion-title class="header">{{ titel() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="schließen" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" [style.color]="colour(config()?.iconplaycolor)"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ContentHeaderComponent {
  readonly titel = input('');
  readonly config = input<StationConfig | undefined>();
  readonly closed = output<void>();
  protected readonly colour = cssColour;

  constructor() {
    addIcons({ close });
  }
}
