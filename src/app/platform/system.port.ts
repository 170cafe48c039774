import { InjectionToken } from '@angular/core';

/** Hand-off of an address to the phone, outside the app. */
export interface SystemPort {
  /**
   * Hands `url` to the system: web addresses open in the system browser, "tel:" links in the
   * dialler, app links ("fb://...", "whatsapp://...") in the other application.
   * The system reports nothing back, in particular no close.
   * Web: "tel:", "mailto:", "sms:" and the app links go through the browser, which hands them to
   * the application registered for the scheme and keeps the app's page; every other address
   * opens in a new browsing context (`noopener`), so that none replaces the app.
   */
  open(options: { url: string }): Promise<void>;
}

export const SYSTEM_PORT = new InjectionToken<SystemPort>('SystemPort');
