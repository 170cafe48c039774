import { describe, expect, it } from 'vitest';

import { applyStationColours, cssColour } from './station-colours';
import type { StationConfig } from './station.models';

describe('station colours', () => {
  it.each([
    ['ffffff', '#ffffff'],
    ['A0b1C2', '#A0b1C2'],
    ['fff', undefined],
    ['#ffffff', undefined],
    ['000 url(http://127.0.0.1/x)', undefined],
    ['red;background:url(x)', undefined],
    ['fffffff', undefined],
    ['', undefined],
    [123456, undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j is %j', (value, expected) => {
    expect(cssColour(value)).toBe(expected);
  });

  it('sets each valid colour as a custom property of the root and clears the rest', () => {
    const root = document.createElement('div');
    root.style.setProperty('--station-metabgcolor', '#123456');
    const config = { mainbgcolor: '0a0b0c', headerbgcolor: '000 url(x)' } as unknown as StationConfig;
    applyStationColours(root, config);
    expect(root.style.getPropertyValue('--station-mainbgcolor')).toBe('#0a0b0c');
    expect(root.style.getPropertyValue('--station-headerbgcolor')).toBe('');
    expect(root.style.getPropertyValue('--station-metabgcolor')).toBe('');
  });
});
