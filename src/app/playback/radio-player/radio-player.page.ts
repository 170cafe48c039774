import { Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, ViewWillEnter } from '@ionic/angular';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { StationConfig, colour } from '../../config/station.models';
import { PAGE_PORT } from '../../platform/page.port';

/** The main screen: the current channel of the station. */
@Component({
  selector: 'app-radio-player',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar id="toolbar" [style.--background]="colour(config()?.headerbgcolor)" [style.--color]="colour(config()?.headertextcolor)">
        <ion-buttons slot="start"><ion-menu-button menu="main-menu" [style.color]="colour(config()?.iconmenucolor)"></ion-menu-button></ion-buttons>
        <ion-title class="channelname"><small>{{ channelname() }}</small></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [style.--background]="colour(config()?.mainbgcolor)"></ion-content>
  `,
})
export class RadioPlayerPage implements ViewWillEnter {
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly page = inject(PAGE_PORT);
  protected readonly colour = colour;
  protected readonly config = signal<StationConfig | undefined>(undefined);
  protected readonly channelname = signal('');

  ionViewWillEnter(): void {
    const config = this.appConfigurationService.getConfig();
    const channels = this.appConfigurationService.getChannel();
    if (!config || !channels) {
      this.page.restart();
      return;
    }
    this.config.set(config);
    this.channelname.set(channels[this.appConfigurationService.getKanal()]?.name ?? '');
  }
}
