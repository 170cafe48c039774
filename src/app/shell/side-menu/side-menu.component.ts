import { Component, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { Channel, MenuItem, StationConfig, colour } from '../../config/station.models';
import { AppBrowserService } from '../../content/app-browser.service';
import { MENU_PORT } from '../../platform/menu.port';

/** The side menu of the root screen. */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="colour(config()?.menuheaderbgcolor)" [style.--color]="colour(config()?.menuheadertextcolor)">
        <ion-title>Navigation</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="menu-entries">
        @for (item of menu() ?? []; track $index) {
          <ion-item button [style.--background]="colour(config()?.menubgcolor)" [style.--color]="colour(config()?.menuitemcolor)" (click)="openItem(item)">
            @if (item.icon) {
              <ion-icon slot="start" [name]="item.icon" [style.color]="colour(config()?.menuitemiconcolor)"></ion-icon>
            }
            <ion-label>{{ item.titel }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SideMenuComponent {
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly menuPort = inject(MENU_PORT);

  readonly config = input<StationConfig | undefined>();
  readonly menu = input<MenuItem[] | undefined>();
  readonly channel = input<Channel[] | undefined>();
  readonly highavailable = input(true);
  readonly togglecolor = input<string | undefined>();
  readonly switchesColoured = input(false);
  readonly appname = input<string | undefined>();
  readonly appversion = input<string | undefined>();
  protected readonly colour = colour;

  openItem(item: MenuItem): void {
    this.appBrowserService.browser(
      item.url ?? '',
      item.target,
      item.titel,
      item.kanal,
      item.auth,
      item.menuparams,
      item.css,
      item.javascript,
      item.html,
    );
    void this.menuPort.close();
  }
}
