import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { ModalPort } from '../modal.port';

/** Modal screens through the framework's modal controller (web and native alike). */
@Injectable()
export class IonicModalAdapter implements ModalPort {
  private readonly modals = inject(ModalController);

  async open(options: { component: Type<unknown>; inputs: Record<string, unknown> }): Promise<unknown> {
    const modal = await this.modals.create({ component: options.component, componentProps: options.inputs });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    return data;
  }

  async close(options: { result?: unknown }): Promise<boolean> {
    const top = await this.modals.getTop();
    if (!top) return false;
    return top.dismiss(options.result);
  }
}
