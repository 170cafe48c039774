import { applyStationColours, cssColour } from './station-colours';
import type { StationConfig } from './station.models';

type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
/** Text must stand out this much from its ground (WCAG AA for body text). */
export const TEXT_CONTRAST = 4.5;
/** The framework's steps between the background and the text colour, in thousandths. */
const STEPS = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);

function rgb(hex: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hex(colour: Rgb): string {
  return `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** `a` moved towards `b` by `share` (0 … 1). */
function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return a.map((c, i) => Math.round(c + (b[i] - c) * share)) as unknown as Rgb;
}

function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [l1, l2] = [luminance(rgb(a)), luminance(rgb(b))].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

/** Black or white, whichever stands out more from `ground`. */
function blackOrWhite(ground: Rgb): Rgb {
  return contrastRatio(hex(BLACK), hex(ground)) >= contrastRatio(hex(WHITE), hex(ground)) ? BLACK : WHITE;
}

/** `preferred` as text on `ground` when it is readable there, else black or white. */
function readableOn(ground: Rgb, preferred: Rgb | undefined): Rgb {
  return preferred && contrastRatio(hex(preferred), hex(ground)) >= TEXT_CONTRAST ? preferred : blackOrWhite(ground);
}

/**
 * The accent as text, line or mark on the main background: the accent itself where it reads
 * there, else moved towards the text colour until it does. A station's dark header on a dark page
 * would otherwise draw links, focus lines and borders that nobody sees.
 */
function accentOn(ground: Rgb, accent: Rgb, text: Rgb): Rgb {
  for (let share = 0; share <= 1; share += 0.125) {
    const candidate = mix(accent, text, share);
    if (contrastRatio(hex(candidate), hex(ground)) >= TEXT_CONTRAST) return candidate;
  }
  return blackOrWhite(ground);
}

const channels = (colour: Rgb) => colour.join(', ');

function colourSet(name: string, base: Rgb, contrast: Rgb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: channels(base),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast),
    [`--ion-color-${name}-shade`]: hex(mix(base, BLACK, 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(base, WHITE, 0.1)),
  };
}

/** Every custom property that `stationTheme` may set. */
export const THEME_PROPERTIES: readonly string[] = [
  ...Object.keys(colourSet('primary', BLACK, BLACK)),
  ...Object.keys(colourSet('dark', BLACK, BLACK)),
  ...Object.keys(colourSet('medium', BLACK, BLACK)),
  '--ion-background-color',
  '--ion-background-color-rgb',
  '--ion-text-color',
  '--ion-text-color-rgb',
  ...STEPS.flatMap((step) => [
    `--ion-background-color-step-${step}`,
    `--ion-text-color-step-${step}`,
    `--ion-color-step-${step}`,
  ]),
  '--ion-item-background',
  '--ion-card-background',
  '--ion-overlay-background-color',
  '--ion-placeholder-color',
  '--ion-border-color',
  '--ion-item-border-color',
  '--station-accent-on-main',
];

/**
 * The station's theme as the framework's colour variables: its header background as the accent
 * (`--ion-color-primary`) with readable text on it, its main background and text colour as the
 * framework's background and text (with the steps between them that dialogs, inputs and spinners
 * use), so that every control follows the station. A colour the station lacks leaves the
 * framework's own.
 */
export function stationTheme(config: StationConfig | undefined): Record<string, string> {
  const colour = (key: keyof StationConfig) => {
    const value = cssColour(config?.[key]);
    return value === undefined ? undefined : rgb(value);
  };
  const background = colour('mainbgcolor');
  const text = colour('maintextcolor');
  const accent = colour('headerbgcolor');
  const ground = background ?? WHITE;
  const ink = text ?? readableOn(ground, undefined);
  const theme: Record<string, string> = {};

  if (background || text) {
    Object.assign(theme, {
      '--ion-background-color': hex(ground),
      '--ion-background-color-rgb': channels(ground),
      '--ion-text-color': hex(ink),
      '--ion-text-color-rgb': channels(ink),
      '--ion-item-background': hex(ground),
      '--ion-card-background': hex(ground),
      '--ion-overlay-background-color': hex(ground),
      '--ion-placeholder-color': hex(mix(ink, ground, 0.4)),
    });
    for (const step of STEPS) {
      theme[`--ion-background-color-step-${step}`] = hex(mix(ground, ink, step / 1000));
      theme[`--ion-text-color-step-${step}`] = hex(mix(ink, ground, step / 1000));
      theme[`--ion-color-step-${step}`] = hex(mix(ground, ink, step / 1000));
    }
    const quiet = mix(ground, ink, 0.55);
    Object.assign(theme, colourSet('medium', quiet, readableOn(quiet, ground)));
    const muted = mix(ground, ink, 0.22);
    Object.assign(theme, colourSet('dark', muted, readableOn(muted, ink)));
  }
  if (accent) {
    Object.assign(theme, colourSet('primary', accent, readableOn(accent, colour('headertextcolor'))));
    const mark = hex(accentOn(ground, accent, ink));
    Object.assign(theme, { '--station-accent-on-main': mark, '--ion-border-color': mark, '--ion-item-border-color': mark });
  }
  return theme;
}

/**
 * Sets the station's colours (`--station-<key>`) and its theme (the framework's colour variables)
 * on `root`, and clears what an earlier call set and this configuration lacks.
 */
export function applyStationTheme(root: HTMLElement, config: StationConfig | undefined): void {
  applyStationColours(root, config);
  const theme = stationTheme(config);
  for (const property of THEME_PROPERTIES) {
    if (property in theme) root.style.setProperty(property, theme[property]);
    else root.style.removeProperty(property);
  }
}
