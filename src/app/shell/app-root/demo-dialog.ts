import { BUILD_SETTINGS } from '../../build/build-settings';
import type { DialogPort } from '../../platform/dialog.port';

export const DEMO_TITLE = 'Velmora';
export const DEMO_FIELD = 'Benutzername';
export const DEMO_BUTTON = 'Konfiguration laden';
export const DEMO_HINT = 'Bitte nur Buchstaben, Ziffern und Bindestriche eingeben (höchstens 63 Zeichen).';

/** A station identifier is one label of a host name: it can name no other host and no path. */
const STATION_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function demoMessage(hint = false): string {
  const link = `<a href="${escapeHtml(BUILD_SETTINGS.makerUrl)}" target="_blank" rel="noopener">${escapeHtml(BUILD_SETTINGS.makerName)}</a>`;
  const text =
    `Diese App dient als Demo der Konfiguration auf ${link}. ` +
    'Bitte Benutzernamen eingeben oder Feld frei lassen für eine Demo.';
  return hint ? `${text}<br><br><strong>${DEMO_HINT}</strong>` : text;
}

/**
 * The station identifier typed in, in lower case; "demo" for an empty field; undefined when
 * the text is no valid identifier.
 */
export function parseStationId(typed: string | undefined): string | undefined {
  const text = (typed ?? '').trim().toLowerCase();
  if (!text) return 'demo';
  return STATION_LABEL.test(text) ? text : undefined;
}

/** The dialog of a demonstration build that asks which station to load. */
export class DemoDialog {
  constructor(private readonly dialogs: DialogPort) {}

  async ask(): Promise<string> {
    for (let hint = false; ; hint = true) {
      const result = await this.dialogs.alert({
        header: DEMO_TITLE,
        message: demoMessage(hint),
        inputs: [{ name: DEMO_FIELD, type: 'text', placeholder: DEMO_FIELD }],
        buttons: [{ text: DEMO_BUTTON }],
        backdropDismiss: false,
      });
      const station = parseStationId(result.values[DEMO_FIELD]);
      if (station) return station;
    }
  }
}
