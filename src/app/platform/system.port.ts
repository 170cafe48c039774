import { InjectionToken } from '@angular/core';

/** Hand-off of an address to the phone, outside the app. */
export interface SystemPort {
  /**
   * Hands `url` to the system: web addresses open in the system browser, "tel:" links in the
   * dialler, app links ("fb://...", "whatsapp://...") in the other application.
   * The system reports nothing back, in particular no close.
   * Web: web addresses and texts without a scheme open in a new browsing context (`noopener`);
   * every other scheme ("tel:", app links) goes through the browser, which hands it to the
   * application registered for it and keeps the app's page.
   */
  open(options: { url: string }): Promise<void>;
}

export const SYSTEM_PORT = new InjectionToken<SystemPort>('SystemPort');
