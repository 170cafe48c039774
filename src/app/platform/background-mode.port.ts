import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from './push.port';

/** How the app presents itself while it runs in the background. */
export interface BackgroundModeDefaults {
  /** Title of the background notification. */
  title: string;
  /** Text of the background notification. */
  text: string;
  hidden: boolean;
  silent: boolean;
  sticky: boolean;
  /** Bring the app back to the foreground when the background mode ends. */
  resume: boolean;
  /** Keep a foreground service while in the background. */
  foreground: boolean;
}

/** Background audio: keeps the app and its stream running while another app is in front. */
export interface BackgroundModePort {
  setDefaults(options: BackgroundModeDefaults): Promise<void>;
  /** Turns the background mode on; listeners of `enabled` hear of it once it is on. */
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
  addListener(event: 'enabled', fn: () => void): ListenerHandle;
  /** Native: stops the web view from throttling itself in the background. Web: nothing to switch off. */
  disableWebViewOptimizations(): Promise<void>;
  /** Native: the back button sends the app to the background instead of closing it. Web: there is no back button. */
  moveToBackgroundOnBackButton(): Promise<void>;
}

export const BACKGROUND_MODE_PORT = new InjectionToken<BackgroundModePort>('BackgroundModePort');
