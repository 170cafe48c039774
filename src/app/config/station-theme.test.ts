import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { StationConfig } from './station.models';
import { TEXT_CONTRAST, applyStationTheme, contrastRatio, stationTheme } from './station-theme';

const station = (colours: Record<string, string>) => colours as unknown as StationConfig;

/** The demo stations' colours: a dark accent on a dark page, and a dark accent on a light one. */
const BREVALON = station({ headerbgcolor: '0b2545', headertextcolor: 'ffffff', mainbgcolor: '13315c', maintextcolor: 'eef4ed' });
const DEMO = station({ headerbgcolor: '37474f', headertextcolor: 'ffffff', mainbgcolor: 'eceff1', maintextcolor: '263238' });

describe('station theme', () => {
  it("puts the station's accent, background and text on the framework's colour variables", () => {
    const theme = stationTheme(BREVALON);
    expect(theme).toMatchObject({
      '--ion-color-primary': '#0b2545',
      '--ion-color-primary-rgb': '11, 37, 69',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-background-color': '#13315c',
      '--ion-text-color': '#eef4ed',
      '--ion-overlay-background-color': '#13315c',
      '--ion-background-color-step-500': '#8193a5',
      '--ion-text-color-step-500': '#8193a5',
      '--ion-text-color-step-950': '#1e3b63',
    });
  });

  it.each([
    ['a light accent under white header text', { headerbgcolor: 'ffd600', headertextcolor: 'ffffff' }, '#000000'],
    ['a dark accent under black header text', { headerbgcolor: '202020', headertextcolor: '000000' }, '#ffffff'],
    ['an accent without header text', { headerbgcolor: 'ffd600' }, '#000000'],
    ['header text that reads on the accent', { headerbgcolor: '0b2545', headertextcolor: 'ffcc00' }, '#ffcc00'],
  ])('writes readable text on %s', (_, colours, expected) => {
    expect(stationTheme(station(colours))['--ion-color-primary-contrast']).toBe(expected);
  });

  it.each([
    ['reads on the page: the accent itself', DEMO, '#37474f'],
    ['is lost on the page: moved towards the text colour', BREVALON, '#99a6ae'],
  ])('draws links, lines and marks in the accent where it %s', (_, config, expected) => {
    expect(stationTheme(config)['--station-accent-on-main']).toBe(expected);
  });

  it('keeps every text on the accent and every accent on the page readable, whatever the colours', () => {
    const colour = fc.integer({ min: 0, max: 0xffffff }).map((n) => n.toString(16).padStart(6, '0'));
    fc.assert(
      fc.property(colour, colour, colour, colour, (headerbgcolor, headertextcolor, mainbgcolor, maintextcolor) => {
        const theme = stationTheme(station({ headerbgcolor, headertextcolor, mainbgcolor, maintextcolor }));
        for (const name of ['primary', 'dark', 'medium']) {
          const ratio = contrastRatio(theme[`--ion-color-${name}`], theme[`--ion-color-${name}-contrast`]);
          expect(ratio, name).toBeGreaterThanOrEqual(TEXT_CONTRAST);
        }
        expect(contrastRatio(theme['--station-accent-on-main'], `#${mainbgcolor}`)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }),
      { numRuns: 500, seed: 3201 },
    );
  });

  it("leaves the framework's colours where the station has none, or a malformed one, and clears an earlier theme", () => {
    const root = document.createElement('div');
    applyStationTheme(root, BREVALON);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#0b2545');
    expect(root.style.getPropertyValue('--station-headerbgcolor')).toBe('#0b2545');

    applyStationTheme(root, station({ headerbgcolor: 'red;x', mainbgcolor: 'ffffff' }));
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('');
    expect(root.style.getPropertyValue('--station-accent-on-main')).toBe('');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#ffffff');
    expect(root.style.getPropertyValue('--ion-text-color')).toBe('#000000');

    applyStationTheme(root, undefined);
    expect(root.getAttribute('style')).toBe('');
  });
});
