import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { manifestColours, stationConfigForBuild, webManifest, type ManifestSettings } from './web-manifest';

const SETTINGS: ManifestSettings = {
  stationId: 'brevalon',
  configDomain: 'localhost:8610',
  configScheme: 'http',
  appName: 'Radio Brevalon',
  appVersion: '1.0.0',
};

describe('the web app manifest', () => {
  it("takes the station's title-bar colour as theme and its content colour as background", () => {
    expect(webManifest(SETTINGS, { headerbgcolor: '0b2545', mainbgcolor: '13315C' })).toMatchObject({
      name: 'Radio Brevalon',
      short_name: 'Radio Brevalon',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0b2545',
      background_color: '#13315C',
    });
  });

  it.each([
    ['absent', {}],
    ['not six hexadecimal digits', { headerbgcolor: '#0b2545', mainbgcolor: 'red;}' }],
    ['a document of the wrong shape', ['0b2545']],
    ['no document at all', undefined],
  ])('keeps neutral colours when the station colours are %s', (_, config) => {
    expect(webManifest(SETTINGS, config)).toMatchObject({ theme_color: '#000000', background_color: '#ffffff' });
  });

  it.each([
    [
      { headerbgcolor: '0b2545', mainbgcolor: '13315C' },
      { headerbgcolor: '0b2545', mainbgcolor: '13315C' },
    ],
    [{ headerbgcolor: '0b2545', mainbgcolor: 'red;}' }, { headerbgcolor: '0b2545' }],
    [['0b2545'], {}],
  ])('gives the build the colours it took from %j', (config, colours) => {
    expect(manifestColours(config)).toEqual(colours);
  });

  it('uses the short name when one is set', () => {
    expect(webManifest(SETTINGS, {}, ' Brevalon ').short_name).toBe('Brevalon');
  });

  it("reads the colours from the preview's folder before the demo station's own", async () => {
    const folder = join(import.meta.dirname, 'station/fixtures/meinsender');
    const fromFolder = await stationConfigForBuild(SETTINGS, folder);
    const fromDemo = await stationConfigForBuild(SETTINGS);
    expect(fromFolder.ok && (fromFolder.value as { headerbgcolor: string }).headerbgcolor).toBe('1d3557');
    expect(fromDemo.ok && (fromDemo.value as { headerbgcolor: string }).headerbgcolor).toBe('0b2545');
  });
});
