import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { BUILD_SETTINGS } from '../../build/build-settings';
import { StationConfig } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { AppRoot, LOADING_LIMIT_MS } from './app-root';
import { parseStationId } from './demo-dialog';
import { HttpError } from '../../platform/http-error';
import { NO_NETWORK_TEXT, STATION_UNREACHABLE_TEXT, StartupStatus } from './startup-status';
import { KEPT_COLOURS_KEY } from '../../config/kept-colours';

const CONFIG: StationConfig = {
  css: '.station { color: red }',
  menuitemiconcolor: 'ff8c00',
  onesignalid: 'os-id',
  firebaseid: 'fb-id',
  starturl: 'https://station.example/start',
};

function setup(station = 'brevalon') {
  const platform = new FakePlatform();
  const nav = { navigateRoot: vi.fn((url: string) => (platform.log.add(`nav.root ${url}`), Promise.resolve(true))) };
  const startLinks: StationConfig[] = [];
  const browserService = { startLink: (c: StationConfig) => (startLinks.push(c), platform.log.add('startLink')) };
  platform.http
    .on('view=configs', CONFIG)
    .on('view=menus', [{ titel: 'Podcast' }])
    .on('view=channels', [{ name: 'Eins', urlhigh: 'https://s/h.mp3' }, { name: 'Zwei' }]);
  TestBed.configureTestingModule({
    providers: [
      platform.providers(),
      { provide: NavController, useValue: nav },
      { provide: AppBrowserService, useValue: browserService },
    ],
  });
  const root = TestBed.runInInjectionContext(() => new AppRoot());
  root.appkanal.set(station);
  return { platform, root, nav, startLinks, service: TestBed.inject(AppConfigurationService) };
}

/** The platform calls of a start-up, without the store reads in the middle. */
function steps(platform: FakePlatform): string[] {
  return platform.log.calls.filter((c) => !c.startsWith('store.get') && !c.startsWith('credentials.get'));
}

describe('start-up', () => {
  it('runs its steps in order and lands on the radio player as root', async () => {
    const { platform, root, startLinks } = setup();
    await root.initializeApp();
    await flushMicrotasks();
    const url = (view: string) =>
      `http http://brevalon.${BUILD_SETTINGS.configDomain}/index.php?option=com_velmora&format=json&user=brevalon&view=${view}&version=142`;
    const calls = steps(platform).filter((c) => c !== 'startLink');
    expect(calls.map((c) => c.replace(/^http\.get/, 'http'))).toEqual([
      'ready.wait',
      'menu.close',
      'orientation.lock',
      'loading.show Daten werden geladen... 10000',
      url('configs').replace(/^http http/, `http ${BUILD_SETTINGS.configScheme}`),
      'store.set velmora_colours',
      'page.style',
      url('menus').replace(/^http http/, `http ${BUILD_SETTINGS.configScheme}`),
      url('channels').replace(/^http http/, `http ${BUILD_SETTINGS.configScheme}`),
      'push.startInit os-id fb-id',
      'push.foreground inAppAlert',
      'push.listen received',
      'push.listen opened',
      'push.endInit',
      'statusbar.black',
      'orientation.lock',
      'nav.root /radio-player',
      'splash.hide',
      'loading.dismiss',
    ]);
    expect(platform.page.styleSheets).toEqual([CONFIG.css]);
    expect(startLinks).toEqual([CONFIG]);
    expect(root.togglecolor()).toBe('ff8c00');
    expect(root.highavailable()).toBe(true);
    expect(root.menu()).toEqual([{ titel: 'Podcast' }]);
    expect(root.appversion()).toBe('1.4.2');
    expect(root.switchesColoured()).toBe(true);
  });

  it('hands the start link over and makes the side menu only once the radio player is the root', async () => {
    const { platform, root, nav } = setup();
    let rooted!: (done: boolean) => void;
    nav.navigateRoot.mockImplementation(() => new Promise<boolean>((r) => (rooted = r)));
    await root.initializeApp();
    await flushMicrotasks();
    expect(platform.log.of('startLink')).toEqual([]);
    expect(root.menuMade()).toBe(false);
    rooted(true);
    await flushMicrotasks();
    expect(platform.log.of('startLink')).toEqual(['startLink']);
    expect(root.menuMade()).toBe(true);
  });

  it('restores the local settings before it holds the channel list', async () => {
    const { platform, root, service } = setup();
    platform.store.records.set('velmora_autoplaykanal', { autoplaykanal: '1' });
    // The store answers only when released, so the order shows while the restore is under way.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = platform.store.get.bind(platform.store);
    const channelsAtRead: unknown[] = [];
    platform.store.get = async (options) => {
      channelsAtRead.push(root.channel());
      await held;
      return read(options);
    };
    const started = root.initializeApp();
    await flushMicrotasks(200);
    expect(channelsAtRead.length).toBeGreaterThan(0);
    expect(root.channel()).toBeUndefined();
    release();
    await started;
    expect(channelsAtRead.every((channels) => channels === undefined)).toBe(true);
    expect(root.channel()).toBeDefined();
    expect(service.getKanal()).toBe(1);
  });

  it.each<StationConfig>([{ onesignalid: 'os-id' }, { firebaseid: 'fb-id' }])(
    'initialises no push service for %j',
    async (config) => {
      const { platform, root } = setup();
      platform.http.on('view=configs', config);
      await root.initializeApp();
      expect(platform.log.of('push.')).toEqual([]);
    },
  );

  it('channel 0 without a high-quality stream hides the quality switch', async () => {
    const { platform, root } = setup();
    platform.http.on('view=channels', [{ name: 'Eins' }, { name: 'Zwei', urlhigh: 'https://s/h.mp3' }]);
    await root.initializeApp();
    expect(root.highavailable()).toBe(false);
  });

  it.each(['configs', 'menus', 'channels'])('a failing %s request stops the start-up where it stands', async (view) => {
    const { platform, root } = setup();
    platform.http.on(`view=${view}`, new Error('HTTP 500'));
    let finished = false;
    void root.initializeApp().then(() => (finished = true));
    await platform.clock.advance(20000);
    TestBed.tick();
    expect(finished).toBe(false);
    // The start screen, with the offline line, is the only screen drawn.
    expect(platform.log.of('nav.root')).toEqual(['nav.root /initialize']);
    expect(platform.log.of('splash.hide')).toEqual([]);
    expect(platform.log.of('startLink')).toEqual([]);
    expect(root.menu() !== undefined).toBe(view === 'channels');
    // The start screen keeps a side menu to swipe open.
    expect(root.menuMade()).toBe(true);
  });

  it('waits for the platform before anything else', async () => {
    const { platform, root } = setup();
    platform.ready.held = true;
    void root.initializeApp();
    await flushMicrotasks();
    expect(platform.log.calls).toEqual(['ready.wait']);
    platform.ready.fire();
    await flushMicrotasks();
    expect(platform.log.calls).toContain('menu.close');
  });
});

describe('demo check', () => {
  it('any other build identifier makes no preliminary request', async () => {
    const { platform, root } = setup('brevalon');
    await root.initializeApp();
    expect(platform.http.requests.filter((u) => u.includes('view=configs'))).toHaveLength(1);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('a demonstration build whose configuration is no demo loads "demo" without a dialog', async () => {
    const { platform, root } = setup('demo');
    platform.http.on('view=configs', { customertype: 'standard' });
    await root.initializeApp();
    expect(platform.dialogs.shown).toEqual([]);
    expect(platform.http.requests.map((u) => new URL(u).searchParams.get('user'))).toEqual(['demo', 'demo', 'demo', 'demo']);
  });

  it.each([
    ['', 'demo'],
    ['  Aurora  ', 'aurora'],
  ])('entry %j loads the station %s', async (typed, station) => {
    const { platform, root } = setup('demo');
    platform.http.on(/\/\/demo\..*view=configs/, { customertype: 'demo' });
    platform.dialogs.reply({ button: 'Konfiguration laden', values: { Benutzername: typed } });
    await root.initializeApp();
    const dialog = platform.dialogs.shown[0];
    expect(dialog.header).toBe('Velmora');
    expect(dialog.backdropDismiss).toBe(false);
    expect(dialog.inputs).toEqual([{ name: 'Benutzername', type: 'text', placeholder: 'Benutzername' }]);
    expect(dialog.buttons).toEqual([{ text: 'Konfiguration laden' }]);
    expect(dialog.message).toContain('Diese App dient als Demo der Konfiguration auf <a href="');
    expect(dialog.message).toContain('. Bitte Benutzernamen eingeben oder Feld frei lassen für eine Demo.');
    expect(root.appkanal()).toBe(station);
    const last = platform.http.requests.at(-1)!;
    expect(new URL(last).host.startsWith(`${station}.`)).toBe(true);
    expect(new URL(last).searchParams.get('user')).toBe(station);
  });

  it('asks again with a hint when the entry is no station identifier', async () => {
    const { platform, root } = setup('demo');
    platform.http.on(/\/\/demo\..*view=configs/, { customertype: 'demo' });
    platform.dialogs
      .reply({ button: 'Konfiguration laden', values: { Benutzername: 'evil.example/x' } })
      .reply({ button: 'Konfiguration laden', values: { Benutzername: 'aurora' } });
    await root.initializeApp();
    expect(platform.dialogs.shown).toHaveLength(2);
    expect(platform.dialogs.shown[1].message).toContain('Bitte nur Buchstaben, Ziffern und Bindestriche');
    expect(platform.http.requests.every((u) => !u.includes('evil'))).toBe(true);
    expect(root.appkanal()).toBe('aurora');
  });

  it.each([
    ['brevalon', 'brevalon'],
    ['Radio-1', 'radio-1'],
    ['a'.repeat(63), 'a'.repeat(63)],
    ['a'.repeat(64), undefined],
    ['-radio', undefined],
    ['radio-', undefined],
    ['evil.example/x', undefined],
    ['a b', undefined],
    ['bre@valon', undefined],
    ['ünser', undefined],
  ])('station identifier %j → %j', (typed, expected) => {
    expect(parseStationId(typed)).toBe(expected);
  });
});

describe('a station that cannot be reached', () => {
  function offline() {
    return TestBed.inject(StartupStatus).offline();
  }
  const rootColour = (key: string) => document.documentElement.style.getPropertyValue(`--station-${key}`);
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('without a network the start screen says so at once, and the indicator closes', async () => {
    const { platform, root } = setup();
    platform.network.status = { connected: false, connectionType: 'none' };
    platform.http.on('view=configs', new Error('Failed to fetch'));
    void root.initializeApp();
    for (let i = 0; i < 3; i++) {
      await flushMicrotasks();
      TestBed.tick();
    }
    await flushMicrotasks();
    expect(offline()).toBe(true);
    expect(TestBed.inject(StartupStatus).offlineText()).toBe(NO_NETWORK_TEXT);
    expect(platform.log.of('loading.dismiss')).toEqual(['loading.dismiss']);
  });

  it.each<[string, (platform: FakePlatform) => void, Record<string, string>]>([
    [
      "this start's configuration, its text colour where it has none",
      (p) =>
        p.http.on('view=configs', { mainbgcolor: '102030', headerbgcolor: 'f0e68c' }).on('view=menus', new Error('HTTP 500')),
      { mainbgcolor: '#102030', maintextcolor: '#ffffff', headerbgcolor: '#f0e68c', headertextcolor: '#000000' },
    ],
    [
      "the last configuration's, kept on the phone and checked",
      (p) => {
        p.http.on('view=configs', new Error('HTTP 502'));
        p.store.records.set(KEPT_COLOURS_KEY, { mainbgcolor: 'fafafa', maintextcolor: '222222', headerbgcolor: 'red;}' });
      },
      { mainbgcolor: '#fafafa', maintextcolor: '#222222', headerbgcolor: '' },
    ],
    [
      "the build's own, where nothing is kept",
      (p) => p.http.on('view=configs', new Error('HTTP 502')),
      {
        mainbgcolor: BUILD_SETTINGS.stationColours?.mainbgcolor ? `#${BUILD_SETTINGS.stationColours.mainbgcolor}` : '',
        headerbgcolor: BUILD_SETTINGS.stationColours?.headerbgcolor ? `#${BUILD_SETTINGS.stationColours.headerbgcolor}` : '',
      },
    ],
  ])('the start screen takes the colours of %s', async (_case, arrange, colours) => {
    const { platform, root } = setup();
    arrange(platform);
    void root.initializeApp();
    await platform.clock.advance(LOADING_LIMIT_MS);
    TestBed.tick();
    await flushMicrotasks();
    expect([offline(), TestBed.inject(StartupStatus).offlineText()]).toEqual([true, STATION_UNREACHABLE_TEXT]);
    expect(Object.fromEntries(Object.keys(colours).map((key) => [key, rootColour(key)]))).toEqual(colours);
  });

  it('keeps the colours of each configuration that arrives, and nothing else of it', async () => {
    const { platform, root } = setup();
    platform.http.on('view=configs', { ...CONFIG, mainbgcolor: '0b2545', headertextcolor: 'url(x)' });
    await root.initializeApp();
    expect(platform.store.records.get(KEPT_COLOURS_KEY)).toEqual({ menuitemiconcolor: 'ff8c00', mainbgcolor: '0b2545' });
  });

  it.each<[string, string, unknown]>([
    ['a failing configuration request', 'view=configs', new Error('offline')],
    ['a configuration of null', 'view=configs', null],
    ['a configuration of false', 'view=configs', false],
    ['a failing menu request', 'view=menus', new Error('HTTP 500')],
    ['a channel list of null', 'view=channels', null],
  ])('%s: the offline line follows the loading indicator, and nothing is asked again', async (_case, route, answer) => {
    const { platform, root } = setup();
    platform.http.on(route, answer);
    const errors: unknown[] = [];
    root.initializeApp().catch((e: unknown) => errors.push(e));
    await flushMicrotasks();
    expect(offline()).toBe(false);
    await platform.clock.advance(LOADING_LIMIT_MS - 1);
    expect(offline()).toBe(false);
    await platform.clock.advance(1);
    expect(offline()).toBe(true);
    const asked = platform.http.requests.length;
    await platform.clock.advance(600_000);
    expect(platform.http.requests).toHaveLength(asked);
    expect(platform.log.of('nav.root')).toEqual([]);
    expect(platform.page.restarts).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a request that fails after the indicator has closed shows the line at once', async () => {
    const { platform, root } = setup();
    let fail!: (error: Error) => void;
    platform.http.on('view=channels', () => new Promise((_r, reject) => (fail = reject)));
    void root.initializeApp();
    await platform.clock.advance(30_000);
    expect(offline()).toBe(false);
    fail(new Error('timed out'));
    await flushMicrotasks();
    expect(offline()).toBe(true);
  });

  it('a failing preliminary configuration shows the line without an indicator', async () => {
    const { platform, root } = setup('demo');
    platform.http.on('view=configs', new Error('offline'));
    void root.initializeApp();
    await flushMicrotasks();
    expect(platform.log.of('loading.show')).toEqual([]);
    expect(offline()).toBe(true);
  });

  it('"Erneut versuchen" starts the app again from its start page, once per tap', async () => {
    const { platform, root } = setup();
    platform.http.on('view=configs', new Error('offline'));
    void root.initializeApp();
    await platform.clock.advance(LOADING_LIMIT_MS);
    TestBed.inject(StartupStatus).retry();
    expect(platform.page.restarts).toBe(1);
  });

  it.each([
    ['503 and seconds', 503, '120'],
    ['429 and an HTTP date', 429, new Date(1_700_000_000_000 + 120_000).toUTCString()],
  ])('a document answered with %s: "Erneut versuchen" asks nothing before that time', async (_name, status, retryAfter) => {
    const { platform, root } = setup();
    platform.http.on('view=menus', new HttpError(`HTTP ${status}`, status, '', { 'retry-after': retryAfter }));
    void root.initializeApp();
    await platform.clock.advance(LOADING_LIMIT_MS);
    const status_ = TestBed.inject(StartupStatus);
    TestBed.tick();
    expect([offline(), status_.retryHeld()]).toEqual([true, true]);
    expect(status_.busyText()).toMatch(
      /^Der Sender ist gerade ausgelastet\. Ein neuer Versuch ist ab \d\d:\d\d:\d\d Uhr möglich\.$/,
    );
    status_.retry();
    await platform.clock.advance(120_000 - LOADING_LIMIT_MS - 1);
    status_.retry();
    expect(platform.page.restarts).toBe(0);
    await platform.clock.advance(1);
    expect([status_.retryHeld(), status_.busyText()]).toEqual([false, '']);
    status_.retry();
    expect(platform.page.restarts).toBe(1);
  });

  it.each([
    ['a 503 without Retry-After', new HttpError('HTTP 503', 503, '', {})],
    ['a 500 with Retry-After', new HttpError('HTTP 500', 500, '', { 'retry-after': '120' })],
  ])('%s holds nothing back', async (_name, error) => {
    const { platform, root } = setup();
    platform.http.on('view=configs', error);
    void root.initializeApp();
    await platform.clock.advance(LOADING_LIMIT_MS);
    TestBed.inject(StartupStatus).retry();
    expect(platform.page.restarts).toBe(1);
  });

  it('a start-up that loads everything never shows the line', async () => {
    const { platform, root } = setup();
    await root.initializeApp();
    await platform.clock.advance(60_000);
    expect(offline()).toBe(false);
  });

  it('a knob colour that carries more than six hex digits leaves the knob in its default colour', async () => {
    const { platform, root } = setup();
    platform.http.on('view=configs', { ...CONFIG, menuitemiconcolor: 'ff8c00;background:url(http://evil.example/x)' });
    await root.initializeApp();
    expect(root.togglecolor()).toBeUndefined();
  });

  it('a menu that is no list leaves a start-up that finishes with no menu entries', async () => {
    const { platform, root } = setup();
    platform.http.on('view=menus', { titel: 'Podcast' });
    await root.initializeApp();
    expect(root.menu()).toEqual([]);
    expect(platform.log.of('nav.root')).toEqual(['nav.root /radio-player']);
  });
});
