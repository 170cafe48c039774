import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { Channel, StationConfig } from '../../config/station.models';
import { MODAL_PORT } from '../../platform/modal.port';

/** With more channels than this the tiles stand three to a row, otherwise two. */
const TWO_A_ROW_UP_TO = 6;

interface Tile {
  kanal: number;
  name: string;
  logo: string;
  active: boolean;
}

/**
 * The channel selection: one tile per channel, the current one marked. Opened by the radio
 * player as a modal screen, it closes with the chosen channel number, or with nothing for no
 * choice. Reached by its route, it shows the configuration service's channels.
 */
@Component({
  selector: 'app-select',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: './select.page.html',
})
export class SelectPage {
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly modals = inject(MODAL_PORT);
  private readonly nav = inject(NavController);

  /** The radio player's current channel number. */
  readonly kanal = input<number>();
  /** The station's channels. */
  readonly channel = input<Channel[]>();
  /** The station's configuration; its colours reach the page as the root's custom properties. */
  readonly config = input<StationConfig>();

  private readonly channels = computed(() => this.channel() ?? this.appConfigurationService.getChannel() ?? []);
  /** Width of one tile in columns of the 12-column grid. */
  readonly cols = computed(() => (this.channels().length > TWO_A_ROW_UP_TO ? 4 : 6));
  protected readonly tiles = computed<Tile[]>(() => {
    const current = this.kanal() ?? this.appConfigurationService.getKanal();
    return this.channels().map((channel, kanal) => ({
      kanal,
      name: channel.name ?? '',
      logo: channel.logo ?? '',
      active: kanal === current,
    }));
  });

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  /** Closes the selection with the chosen channel number, or without one for no choice. */
  async onClose(kanal?: number): Promise<void> {
    const closed = await this.modals.close({ result: kanal });
    if (!closed) await this.nav.navigateBack('/radio-player');
  }
}
