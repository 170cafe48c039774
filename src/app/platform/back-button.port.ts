import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './listener-handle';

/** The phone's back button. */
export interface BackButtonPort {
  /**
   * Hears the back button. Android: while a listener is present, Capacitor also fires the
   * document's `backbutton` event after it, through which the screen framework closes an open
   * menu or dialog or goes back a screen; with none, a press only steps the web view back in its
   * history where it has one, and otherwise does nothing.
   * iOS and web: there is no such button; the listener never fires.
   */
  addListener(event: 'backButton', fn: () => void): Promise<ListenerHandle>;
  /** Sends the app to the background, as the home button does. Android only; elsewhere nothing happens. */
  minimizeApp(): Promise<void>;
  /**
   * Does what the platform does with a back press on an app's first screen: Android 12 and later
   * send the app to the background, earlier versions close it. Elsewhere nothing happens.
   */
  platformBack(): Promise<void>;
}

export const BACK_BUTTON_PORT = new InjectionToken<BackButtonPort>('BackButtonPort');

/**
 * Whether the root screen shows with nothing on it to close or go back to: no open side menu,
 * no dialog or modal screen, no screen above it. Answered at once, as the app stands at the call.
 * The app's composition provides it.
 */
export const ROOT_AT_REST = new InjectionToken<() => boolean>('RootAtRest');
