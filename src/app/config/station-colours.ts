import type { StationConfig } from './station.models';

/** Every colour key of the station configuration. */
export const COLOUR_KEYS = [
  'menuheaderbgcolor',
  'menuheadertextcolor',
  'menubgcolor',
  'menuitemcolor',
  'menuitemiconcolor',
  'menusettingsbgcolor',
  'menusettingstextcolor',
  'menusettingsitembgcolor',
  'menusettingsitemcolor',
  'buttoncolor',
  'headerbgcolor',
  'headertextcolor',
  'iconmenucolor',
  'iconplaycolor',
  'iconpausecolor',
  'iconchannelcolor',
  'iconsnoozecolor',
  'iconsnoozeactivecolor',
  'mainbgcolor',
  'maintextcolor',
  'metabgcolor',
  'metatextcolor',
  'footerbgcolor',
  'footertextcolor',
] as const satisfies readonly (keyof StationConfig)[];

export type ColourKey = (typeof COLOUR_KEYS)[number];

const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;

/**
 * A configured colour as a CSS colour. A colour is six hexadecimal digits; anything else counts
 * as absent, so that no configured text can smuggle more CSS (an address to fetch) into a style.
 */
export function cssColour(value: unknown): string | undefined {
  return typeof value === 'string' && SIX_HEX_DIGITS.test(value) ? `#${value}` : undefined;
}

/** The CSS custom property that carries a colour key: `--station-<key>`. */
export function colourProperty(key: ColourKey): string {
  return `--station-${key}`;
}

/**
 * Sets the station's colours once as custom properties on `root` (`--station-mainbgcolor`, …);
 * an absent or malformed colour leaves its property unset, so the styles' fallbacks apply.
 */
export function applyStationColours(root: HTMLElement, config: StationConfig | undefined): void {
  for (const key of COLOUR_KEYS) {
    const value = cssColour(config?.[key]);
    if (value) root.style.setProperty(colourProperty(key), value);
    else root.style.removeProperty(colourProperty(key));
  }
}
