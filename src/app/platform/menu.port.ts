import { InjectionToken } from '@angular/core';

/** The overlay side menu of the root screen. */
export interface MenuPort {
  open(): Promise<void>;
  close(): Promise<void>;
}

export const MENU_PORT = new InjectionToken<MenuPort>('MenuPort');
