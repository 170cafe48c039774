import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The channel selection. */
@Component({
  selector: 'app-select',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class SelectPage {}
