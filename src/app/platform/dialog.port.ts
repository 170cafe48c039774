import { InjectionToken } from '@angular/core';

export interface DialogInput {
  name: string;
  type?: 'text' | 'password' | 'number';
  placeholder?: string;
  /** The field's text when the dialog opens. */
  value?: string;
  /** Range of a number field; it guides the entry and does not bind the value read. */
  min?: number;
  max?: number;
  /** Ready values shown under the field; a tap on one fills the field with it. */
  choices?: readonly DialogChoice[];
}

export interface DialogChoice {
  /** What the choice shows. */
  text: string;
  /** What it writes into the field. */
  value: string;
  /** Its accessible name, where `text` alone says too little. */
  label?: string;
}

export interface DialogButton {
  text: string;
  role?: 'cancel' | 'secondary';
  /** Style class of the button, e.g. "secondary" for the less prominent one. */
  cssClass?: string;
}

export interface DialogOptions {
  header: string;
  /** HTML message; the dialog shows it through the app's HTML sanitiser. */
  message?: string;
  /** Plain-text message, shown as text; takes the place of `message`. */
  textMessage?: string;
  inputs?: DialogInput[];
  buttons: DialogButton[];
  /** False: a tap beside the dialog does not close it. Default true. */
  backdropDismiss?: boolean;
  /** Called once as soon as the dialog starts to close, by a button or otherwise, before it has gone. */
  closing?: () => void;
}

export interface DialogResult {
  /** Text of the button that closed the dialog; none when it was dismissed otherwise. */
  button?: string;
  /** Values of the inputs by name. */
  values: Record<string, string>;
}

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** Dialogs and the loading indicator (the framework's overlay controllers). */
export interface DialogPort {
  /** Shows a dialog; resolves when it has closed. */
  alert(options: DialogOptions): Promise<DialogResult>;
  /** Shows the loading indicator; it closes itself after `durationMs` at the latest. */
  loading(options: { message: string; durationMs: number }): Promise<LoadingHandle>;
}

export const DIALOG_PORT = new InjectionToken<DialogPort>('DialogPort');
