import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';

import { ContentScreen } from '../content-screen';

@Component({
  selector: 'app-rss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="colour(config()?.headerbgcolor)" [style.--color]="colour(config()?.headertextcolor)">
        <ion-title class="header">{{ params().titel }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="schließen" (click)="close()">
            <ion-icon slot="icon-only" name="close" [style.color]="colour(config()?.iconplaycolor)"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.--background]="colour(config()?.mainbgcolor)" [style.--color]="colour(config()?.maintextcolor)">
      <p class="ion-padding content-address">{{ params().url }}</p>
    </ion-content>
  `,
})
export class RssPage extends ContentScreen {}
