import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, menu } from 'ionicons/icons';

import { StationConfig } from '../config/station.models';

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
      <ion-toolbar class="content-toolbar" [attr.id]="toolbarId() || null">
        <ion-buttons slot="start">
          <ion-menu-button class="menu-button" menu="main-menu" aria-label="Menü öffnen">
            <ion-icon name="menu" aria-hidden="true"></ion-icon>
          </ion-menu-button>
        </ion-buttons>
        <ng-content>
          <ion-title class="header">{{ titel() }}</ion-title>
        </ng-content>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="Schließen" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The station's colours come from the custom properties set at the root (--station-<key>).
  styles: `
    .content-toolbar {
      --background: var(--station-headerbgcolor, var(--ion-toolbar-background, var(--ion-background-color, #fff)));
      --color: var(--station-headertextcolor, var(--ion-toolbar-color, var(--ion-text-color, #424242)));
    }
    .menu-button {
      color: var(--station-iconmenucolor, inherit);
    }
    .close-button ion-icon {
      color: var(--station-iconplaycolor, inherit);
    }
  `,
})
export class ContentHeaderComponent {
  readonly titel = input('');
  /** The screens hand their configuration in; the colours come from the root's custom properties. */
  readonly config = input<StationConfig | undefined>();
  /** Id of the title bar, for the station's style sheet. */
  readonly toolbarId = input('');
  readonly closed = output<void>();

  constructor() {
    addIcons({ close, menu });
  }
}
