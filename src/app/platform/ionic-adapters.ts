import { Injectable, Type, inject } from '@angular/core';
import { AlertController, LoadingController, MenuController, ModalController, Platform } from '@ionic/angular';

import type { DialogOptions, DialogPort, DialogResult, LoadingHandle } from './dialog.port';
import { alertMessage } from './alert-message';
import type { MenuPort } from './menu.port';
import type { ModalPort } from './modal.port';
import type { ReadyPort } from './ready.port';

/** Dialogs and loading indicator through the framework's controllers (web and native alike). */
@Injectable()
export class IonicDialogAdapter implements DialogPort {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  async alert(options: DialogOptions): Promise<DialogResult> {
    let pressed: string | undefined;
    const alert = await this.alerts.create({
      header: options.header,
      message: alertMessage(options),
      backdropDismiss: options.backdropDismiss ?? true,
      inputs: (options.inputs ?? []).map((input) => ({
        name: input.name,
        type: input.type ?? 'text',
        placeholder: input.placeholder,
        value: input.value,
        min: input.min,
        max: input.max,
        attributes: input.type === 'password' ? { autocomplete: 'current-password' } : undefined,
      })),
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.cssClass,
        handler: () => {
          pressed = button.text;
        },
      })),
    });
    if (options.closing) void alert.onWillDismiss().then(options.closing);
    await alert.present();
    const { data } = await alert.onDidDismiss<{ values?: Record<string, string> | string[] }>();
    const raw = data?.values;
    const values: Record<string, string> = {};
    if (raw && !Array.isArray(raw)) {
      for (const [name, value] of Object.entries(raw)) values[name] = String(value ?? '');
    }
    return { button: pressed, values };
  }

  async loading(options: { message: string; durationMs: number }): Promise<LoadingHandle> {
    const loading = await this.loadings.create({ message: options.message, duration: options.durationMs });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }
}

/** The root screen's side menu. */
@Injectable()
export class IonicMenuAdapter implements MenuPort {
  private readonly menus = inject(MenuController);

  async open(): Promise<void> {
    await this.menus.open();
  }

  async close(): Promise<void> {
    await this.menus.close();
  }
}

/** Modal screens through the framework's modal controller. */
@Injectable()
export class IonicModalAdapter implements ModalPort {
  private readonly modals = inject(ModalController);

  async open(options: { component: Type<unknown>; inputs: Record<string, unknown>; label?: string }): Promise<unknown> {
    const modal = await this.modals.create({
      component: options.component,
      componentProps: options.inputs,
      // The modal hands its own aria-label on to the dialog element it draws.
      htmlAttributes: options.label ? { 'aria-label': options.label } : undefined,
    });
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

/** Ready signal: the framework's platform ready (DOM ready on the web, device ready natively). */
@Injectable()
export class IonicReadyAdapter implements ReadyPort {
  private readonly platform = inject(Platform);

  async whenReady(): Promise<void> {
    await this.platform.ready();
  }
}
