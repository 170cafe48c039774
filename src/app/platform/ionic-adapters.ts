import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';

import type { DialogOptions, DialogPort, DialogResult, LoadingHandle } from './dialog.port';
import { showLoadingIndicator } from './loading-indicator';
import type { MenuPort } from './menu.port';
import type { ReadyPort } from './ready.port';
import { TimerService } from './timer.service';

/**
 * Dialogs through the framework's alert controller, and the app's own light loading indicator
 * (web and native alike).
 */
@Injectable()
export class IonicDialogAdapter implements DialogPort {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly timers = inject(TimerService);

  async alert(options: DialogOptions): Promise<DialogResult> {
    // The dialog and the sanitiser of its message load with the first dialog, not with the app.
    const [{ AlertController }, { alertMessage }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('./alert-message'),
    ]);
    let pressed: string | undefined;
    const alert = await this.injector.get(AlertController).create({
      header: options.header,
      message: alertMessage(options),
      backdropDismiss: options.backdropDismiss ?? true,
      inputs: (options.inputs ?? []).map((input) => ({
        name: input.name,
        type: input.type ?? 'text',
        placeholder: input.placeholder,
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
    return showLoadingIndicator(this.document, this.timers, options);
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

/** Ready signal: the framework's platform ready (DOM ready on the web, device ready natively). */
@Injectable()
export class IonicReadyAdapter implements ReadyPort {
  private readonly platform = inject(Platform);

  async whenReady(): Promise<void> {
    await this.platform.ready();
  }
}
