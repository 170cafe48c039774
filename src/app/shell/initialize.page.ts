import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The empty screen shown while the start-up runs. */
@Component({
  selector: 'app-initialize',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class InitializePage {}
