import { Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, menu } from 'ionicons/icons';

import { StationConfig } from '../config/station.models';
import { cssColour } from '../config/station-colours';

/**
 * Title bar of a content screen: the side-menu button, its title and the close button, in the
 * station's colours. Content projected into it (a search bar) takes the title's place.
 */
@Component({
  selector: 'app-content-header',
  host: { style: 'display: contents' },
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="colour(config()?.headerbgcolor)" [style.--color]="colour(config()?.headertextcolor)">
        <ion-buttons slot="start">
          <ion-menu-button
            class="menu-button"
            menu="main-menu"
            aria-label="Menü öffnen"
            [style.color]="colour(config()?.iconmenucolor)"
          >
            <ion-icon name="menu"></ion-icon>
          </ion-menu-button>
        </ion-buttons>
        <ng-content>
          <ion-title class="header">{{ titel() }}</ion-title>
        </ng-content>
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
    addIcons({ close, menu });
  }
}
