import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ContentHeaderComponent } from '../content-header.component';
import { ContentScreen } from '../content-screen';

@Component({
  selector: 'app-browser',
  imports: [ContentHeaderComponent, IonContent],
  template: `
    <app-content-header [titel]="params().titel" [config]="config()" (closed)="close()"></app-content-header>
    <ion-content [style.--background]="colour(config()?.mainbgcolor)" [style.--color]="colour(config()?.maintextcolor)">
      <p class="ion-padding content-address">{{ params().url }}</p>
    </ion-content>
  `,
})
export class BrowserPage extends ContentScreen {}
