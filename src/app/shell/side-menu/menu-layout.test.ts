import { MenuItem, StationConfig } from '../../config/station.models';
import { MenuBlocks, buttonLink, colouredSwitches, menuBlocks, menuItemArgs, switchColours, versionLine } from './menu-layout';

const MAKER = { makerUrl: 'https://www.maker.example/apps', makerName: 'Maker Apps' };
const LINKS: StationConfig = {
  kontakt: 'https://station.example/kontakt',
  hotline: 'tel:0301234',
  impressum: 'https://station.example/impressum',
  datenschutz: 'https://station.example/datenschutz',
};

describe('menuBlocks', () => {
  const NONE: MenuBlocks = {
    login: false,
    settings: false,
    quality: false,
    push: false,
    kontakt: false,
    hotline: false,
    impressum: false,
    datenschutz: false,
  };
  const links = { kontakt: true, hotline: true, impressum: true, datenschutz: true };
  it.each<[string, StationConfig | undefined, boolean, MenuBlocks]>([
    ['before the configuration arrives', undefined, true, { ...NONE, settings: true, quality: true }],
    ['no login endpoint and no links', { onesignalid: 'os' }, false, { ...NONE, settings: true, push: true }],
    [
      'a login endpoint',
      { authurl: 'https://c.example/a.php?x=1' },
      true,
      { ...NONE, login: true, settings: true, quality: true },
    ],
    ['every link', LINKS, true, { ...NONE, ...links, settings: true, quality: true }],
    ['a one-character hotline', { hotline: 't' }, true, { ...NONE, settings: true, quality: true }],
    ['a two-character hotline', { hotline: 'te' }, true, { ...NONE, hotline: true, settings: true, quality: true }],
    ['push id, channel 0 without urlhigh', { onesignalid: 'os' }, false, { ...NONE, settings: true, push: true }],
    ['push id given as "0"', { onesignalid: '0' }, false, { ...NONE, settings: true, push: true }],
    ['neither push id nor urlhigh', { firebaseid: 'fb' }, false, NONE],
    ['urlhigh without push id', {}, true, { ...NONE, settings: true, quality: true }],
  ])('%s', (_case, config, highavailable, expected) => {
    expect(menuBlocks(config, highavailable)).toEqual(expected);
  });
});

describe('buttonLink', () => {
  it.each([
    ['kontakt', LINKS.kontakt, 'app', 'Kontakt'],
    ['hotline', LINKS.hotline, 'tel', ''],
    ['impressum', LINKS.impressum, 'app', 'Impressum'],
    ['datenschutz', LINKS.datenschutz, 'app', 'Datenschutz'],
  ] as const)('%s hands %s, %s, %j', (button, url, target, titel) => {
    expect(buttonLink(LINKS, button)).toEqual({ url, target, titel });
  });
});

describe('versionLine', () => {
  it.each([
    [undefined, 'Radio X Version 1.4.2 by Maker Apps', true],
    [{ customertype: 'standard' }, 'Radio X Version 1.4.2 by Maker Apps', true],
    [{ customertype: 'pro' }, 'Radio X Version 1.4.2', false],
  ])('customertype of %j reads "%s"', (config, text, linked) => {
    const line = versionLine(config, 'Radio X', '1.4.2', MAKER);
    expect(line.text).toBe(text);
    expect(line.link).toEqual(linked ? { url: MAKER.makerUrl, target: 'app', titel: 'www.maker.example' } : undefined);
  });

  it('shows no placeholder text before the platform has answered', () => {
    expect(versionLine({ customertype: 'pro' }, undefined, undefined, MAKER).text).toBe(' Version ');
  });
});

describe('switch colouring', () => {
  it.each<[StationConfig, boolean, ReturnType<typeof colouredSwitches>]>([
    [{ onesignalid: 'os', firebaseid: 'fb' }, true, { autoplay: true, quality: true, push: true }],
    [{ onesignalid: 'os' }, true, { autoplay: true, quality: true, push: false }],
    [{ firebaseid: 'fb' }, false, { autoplay: true, quality: false, push: false }],
  ])('%j with highavailable %s', (config, highavailable, expected) => {
    expect(colouredSwitches(config, highavailable)).toEqual(expected);
  });

  it.each([
    ['ff8800', { '--track-background-checked': 'lightgrey', '--handle-background-checked': '#ff8800' }],
    [undefined, { '--track-background-checked': 'lightgrey' }],
    ['ff8800; background: url(x)', { '--track-background-checked': 'lightgrey' }],
  ])('knob colour %j', (togglecolor, expected) => {
    expect(switchColours(togglecolor)).toEqual(expected);
  });
});

describe('menuItemArgs', () => {
  it('hands the nine fields in the dispatcher order', () => {
    const item: MenuItem = {
      titel: 'T',
      icon: 'radio',
      url: 'U',
      target: 'list',
      kanal: '1',
      auth: '1',
      menuparams: 'format=sendeplan',
      css: 'C',
      javascript: 'J',
      html: 'H',
    };
    expect(menuItemArgs(item)).toEqual(['U', 'list', 'T', '1', '1', 'format=sendeplan', 'C', 'J', 'H']);
  });

  it('an entry with only html hands an empty address and its html', () => {
    expect(menuItemArgs({ target: 'app', html: '<p>x</p>' })).toEqual([
      '',
      'app',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      '<p>x</p>',
    ]);
  });
});
