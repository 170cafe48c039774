import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';

import { HtmlSanitizerLoader } from '../html/html-sanitizer-loader';
import { addAlertChoices } from './alert-choices';
import type { DialogOptions, DialogPort, DialogResult, LoadingHandle } from './dialog.port';
import { showLoadingIndicator } from './loading-indicator';
import type { MenuPort } from './menu.port';
import type { ModalPort } from './modal.port';
import type { ReadyPort } from './ready.port';
import { TimerService } from './timer.service';

/** The role the framework gives a dialog closed beside its buttons (backdrop, Escape, back button). */
const DISMISSED_BESIDE = 'backdrop';

/**
 * Dialogs through the framework's alert controller, and the app's own light loading indicator
 * (web and native alike).
 */
@Injectable()
export class IonicDialogAdapter implements DialogPort {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly timers = inject(TimerService);
  private readonly htmlSanitizer = inject(HtmlSanitizerLoader);

  async alert(options: DialogOptions): Promise<DialogResult> {
    // The dialog and the sanitiser of an HTML message load with the first dialog, not with the app.
    // A message whose sanitiser failed to load stays empty; the dialog still shows and closes.
    const [{ AlertController }, { alertMessage }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('./alert-message'),
      options.textMessage === undefined && options.message !== undefined ? this.htmlSanitizer.load() : undefined,
    ]);
    let pressed: string | undefined;
    const alert = await this.injector.get(AlertController).create({
      header: options.header,
      message: alertMessage(options, (html) => this.htmlSanitizer.sanitize(html)),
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
    addAlertChoices(alert, options.inputs ?? []);
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, string> | string[] }>();
    const raw = data?.values;
    const values: Record<string, string> = {};
    if (raw && !Array.isArray(raw)) {
      for (const [name, value] of Object.entries(raw)) values[name] = String(value ?? '');
    }
    // The framework runs the cancel-role button's handler also for a tap beside the dialog, the
    // Escape key and Android's back button; only the dismissal's role tells those from a press.
    return { button: role === DISMISSED_BESIDE ? undefined : pressed, values };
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
    // The framework ignores a close asked while the menu still slides open, which left the menu
    // open over the screen that a quickly tapped entry had opened: the close waits for the opening.
    const menu = await this.menus.get();
    if (menu && (await this.menus.isAnimating()) && !(await menu.isOpen())) {
      await new Promise<void>((resolve) => {
        // An opening that a swipe takes back ends closed, without an `ionDidOpen`.
        for (const type of ['ionDidOpen', 'ionDidClose']) menu.addEventListener(type, () => resolve(), { once: true });
      });
    }
    await this.menus.close();
  }
}

/**
 * Modal screens through the framework's modal controller, which loads with the first modal: the
 * first screen needs none of it.
 */
@Injectable()
export class IonicModalAdapter implements ModalPort {
  private readonly environment = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async open(options: { component: Type<unknown>; inputs: Record<string, unknown>; label?: string }): Promise<unknown> {
    const modals = await this.modals();
    const modal = await modals.create({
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
    if (!this.controller) return false;
    const top = await (await this.controller).getTop();
    if (!top) return false;
    return top.dismiss(options.result);
  }

  private modals(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(this.environment, () => new ModalController()),
    );
    return this.controller;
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
