import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE, StoredRecord } from '../platform/record-store.port';
import { COLOUR_KEYS, ColourKey, cssColour } from './station-colours';

/** Where the colours of the last configuration the app received are kept, for the start screen. */
export const KEPT_COLOURS_KEY = 'velmora_colours';

/** Station colours by key, six hexadecimal digits each, as the configuration has them. */
export type StationColours = Partial<Record<ColourKey, string>>;

/**
 * The colours of `source` that are station colours in their right form; nothing else, so that a
 * kept record read back can hold neither other keys nor anything longer than six digits.
 */
export function colourRecord(source: unknown): StationColours {
  const record = typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  const colours: StationColours = {};
  for (const key of COLOUR_KEYS) {
    const value = cssColour(record[key]);
    if (value) colours[key] = value.slice(1);
  }
  return colours;
}

/** Black or white, whichever reads better on the colour `digits`. */
export function readableOn(digits: string): string {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where white and black contrast alike with the colour: (L + 0.05)² = 1.05 × 0.05.
  return luminance > 0.179 ? '000000' : 'ffffff';
}

/**
 * The colours the start screen shows: those kept from the last configuration where there are any,
 * else the build's own (the manifest's). A background without its text colour gets black or white
 * text, whichever reads.
 */
export function startScreenColours(kept: StationColours, build: StationColours | undefined): StationColours {
  const colours = Object.keys(kept).length > 0 ? { ...kept } : colourRecord(build);
  const pairs: [ColourKey, ColourKey][] = [
    ['mainbgcolor', 'maintextcolor'],
    ['headerbgcolor', 'headertextcolor'],
  ];
  for (const [background, text] of pairs) {
    const on = colours[background];
    if (on && !colours[text]) colours[text] = readableOn(on);
  }
  return colours;
}

/**
 * The colours of the last configuration the app received, kept on the phone so that a start that
 * cannot reach the station still shows them.
 */
@Injectable({ providedIn: 'root' })
export class KeptColours {
  private readonly store = inject(KEY_VALUE_STORE);

  /** Keeps the colours of `config`; a failed write keeps the colours kept before. */
  keep(config: unknown): void {
    const value: StoredRecord = colourRecord(config);
    this.store.set({ key: KEPT_COLOURS_KEY, value }).catch(() => undefined);
  }

  /** The kept colours, checked; none where nothing (readable) was kept. */
  async read(): Promise<StationColours> {
    try {
      return colourRecord(await this.store.get({ key: KEPT_COLOURS_KEY }));
    } catch {
      return {};
    }
  }
}
