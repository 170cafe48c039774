import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppConfigurationService } from '../config/app-configuration.service';
import { BUILD_SETTINGS } from '../build/build-settings';
import type { PlatformKind } from '../platform/platform-kind.port';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { AppBrowserService, BROWSER_WINDOW_OPTIONS } from './app-browser.service';
import { NavigationParams } from './navigation-params';
import { FakeRouter } from './testing/fake-router';

const FB = BUILD_SETTINGS.facebookPrefix;
const TOKEN = 'to/k&en';
const USER = 'Hanna Hörer';
const LOGIN = 'auth=to%2Fk%26en&user=Hanna%20H%C3%B6rer';

type Call = Parameters<AppBrowserService['browser']>;

async function setup(options: { platform?: PlatformKind; loggedIn?: boolean } = {}) {
  const platform = new FakePlatform();
  platform.platformKind.kind = options.platform ?? 'android';
  const router = new FakeRouter(platform.log);
  TestBed.configureTestingModule({
    providers: [platform.providers(), { provide: Router, useValue: router }, { provide: Location, useValue: router.location }],
  });
  const config = TestBed.inject(AppConfigurationService);
  if (options.loggedIn ?? true) {
    platform.store.records.set('velmora_user', { user: USER });
    platform.credentials.records.set('velmora_auth', { auth: TOKEN });
    await config.loadLocalConfig();
  }
  config.setKanal(12);
  platform.log.calls.length = 0;
  const service = TestBed.inject(AppBrowserService);
  return { platform, router, service };
}

/** Calls `browser` and lets every check and navigation complete; gives what reached the platform. */
async function dispatch(ctx: Awaited<ReturnType<typeof setup>>, ...call: Call) {
  ctx.service.browser(...call);
  await flushMicrotasks();
  return ctx.platform.log.calls;
}

/** The parameters of the one content screen that was opened, with its route. */
function screen(router: FakeRouter): [string, NavigationParams | undefined] {
  const opened = router.navigations.filter((n) => n.url !== '/radio-player');
  expect(opened).toHaveLength(1);
  return [opened[0].url, opened[0].params];
}

describe('link dispatch', () => {
  it.each<[string, Call, string[]]>([
    ['a tel: link goes to the system, orientation untouched', ['tel:+49301234', 'tel'], ['system.open tel:+49301234']],
    ['a channel number still goes with a tel: link', ['tel:0301234', 'app', '', '1'], ['system.open tel:0301234?kanal=12']],
    [
      'target "system" goes to the system browser at once',
      ['https://radio.example/', 'system'],
      ['system.open https://radio.example/'],
    ],
    [
      'an empty target opens the embedded page above the radio player',
      ['https://radio.example/seite', ''],
      ['router.navigate /radio-player', 'orientation.unlock', 'router.navigate /browser'],
    ],
    [
      'HTML without a web address opens the embedded page',
      ['', 'app', 'Info', '0', '0', '', '', '', '<p>Hallo</p>'],
      ['router.navigate /radio-player', 'orientation.unlock', 'router.navigate /browser'],
    ],
    [
      'an address that is neither tel: nor web goes to the system',
      ['mailto:studio@radio.example', 'app'],
      ['system.open mailto:studio@radio.example', 'orientation.unlock'],
    ],
    [
      'target "iab" opens a window inside the app',
      ['https://radio.example/', 'iab'],
      ['router.navigate /radio-player', 'orientation.unlock', 'window.open _blank https://radio.example/'],
    ],
    [
      'any other target is the window target as it stands',
      ['https://radio.example/', 'meinfenster'],
      ['router.navigate /radio-player', 'orientation.unlock', 'window.open meinfenster https://radio.example/'],
    ],
  ])('%s', async (_case, call, effects) => {
    const ctx = await setup();
    expect(await dispatch(ctx, ...call)).toEqual(['menu.close', ...effects]);
  });

  it.each<[string, Call, string, Partial<NavigationParams>]>([
    [
      'the channel flag appends the number once, "rss" keeps the lines',
      ['https://radio.example/feed', 'rss', 'Podcast', '1', '0', 'link=1\naudio=1'],
      '/rss',
      { url: 'https://radio.example/feed?kanal=12', menuparams: 'link=1\naudio=1' },
    ],
    [
      '"list" neither appends nor joins the lines',
      ['https://radio.example/plan', 'list', 'Sendeplan', '0', '0', 'format=sendeplan'],
      '/list',
      { url: 'https://radio.example/plan', menuparams: 'format=sendeplan' },
    ],
    [
      '"app" appends the joined lines once',
      ['https://radio.example/p?x=1', 'app', 'Seite', '0', '0', 'a=1\nb=2'],
      '/browser',
      { url: 'https://radio.example/p?x=1&a=1&b=2', menuparams: 'a=1&b=2' },
    ],
    [
      '"search" gets the joined lines from the second stage only, never the token',
      ['https://radio.example/suche', 'search', 'Suche', '0', '1', 'search=\nautosearch=1'],
      '/search',
      { url: 'https://radio.example/suche?search=&autosearch=1', menuparams: 'search=&autosearch=1', auth: '1' },
    ],
    [
      'a search text of the app goes to the search screen as it stands, never into the address',
      [
        'https://radio.example/suche',
        'search',
        'Suche',
        '0',
        '1',
        'search=\nautosearch=1',
        '',
        '',
        '',
        'Mila & die <b>Möwen</b>',
      ],
      '/search',
      { url: 'https://radio.example/suche?search=&autosearch=1', search: 'Mila & die <b>Möwen</b>', auth: '1' },
    ],
    [
      '"search" receives the login flag as the caller gave it',
      ['https://radio.example/suche', 'search', 'Suche', '0', 'ja'],
      '/search',
      { url: 'https://radio.example/suche', auth: 'ja' },
    ],
    [
      'the login flag appends the encoded token and user name once',
      ['https://radio.example/community', 'app', 'Community', '0', '1'],
      '/browser',
      { url: `https://radio.example/community?${LOGIN}` },
    ],
    [
      'only the text "1" is a flag',
      ['https://radio.example/', 'app', '', 1 as unknown as string, 'true'],
      '/browser',
      { url: 'https://radio.example/' },
    ],
    [
      'a Facebook page in letters is no app link',
      [`${FB}radiobrevalon`, 'app', 'Facebook'],
      '/browser',
      { url: `${FB}radiobrevalon` },
    ],
    [
      'a Facebook page with a channel number is no number',
      [`${FB}123456`, 'app', 'Facebook', '1'],
      '/browser',
      { url: `${FB}123456?kanal=12` },
    ],
  ])('%s', async (_case, call, route, expected) => {
    const ctx = await setup();
    ctx.platform.apps.installed.add('com.facebook.katana');
    await dispatch(ctx, ...call);
    const [url, params] = screen(ctx.router);
    expect(url).toBe(route);
    expect(params).toMatchObject(expected);
    if (!('auth' in expected)) expect(params).not.toHaveProperty('auth');
    if (!('search' in expected)) expect(params).not.toHaveProperty('search');
  });

  it('hands the screen every text of the call', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/', 'app', 'Titel', '0', '0', 'a=1', '.x{}', 'go()', '<p>x</p>');
    expect(screen(ctx.router)[1]).toEqual({
      url: 'https://radio.example/?a=1',
      titel: 'Titel',
      menuparams: 'a=1',
      css: '.x{}',
      javascript: 'go()',
      html: '<p>x</p>',
    });
  });

  it.each([
    ['a plain-http address', 'http://radio.example/community', 'http://radio.example/community'],
    ['an address without a scheme', 'radio.example/community', undefined],
    ['a loopback address', 'http://localhost:8610/community', `http://localhost:8610/community?${LOGIN}`],
  ])('sends the login token in the clear to no one: %s', async (_case, address, expected) => {
    const ctx = await setup();
    const calls = await dispatch(ctx, address, 'app', '', '0', '1');
    if (expected === undefined) expect(calls.join(' ')).not.toContain('auth=');
    else expect(screen(ctx.router)[1]?.url).toBe(expected);
  });

  it('appends no login without a held token', async () => {
    const ctx = await setup({ loggedIn: false });
    await dispatch(ctx, 'https://radio.example/community', 'app', '', '0', '1');
    expect(screen(ctx.router)[1]?.url).toBe('https://radio.example/community');
  });

  it('clears the navigated mark before each screen, but not before the way back to the radio player', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/', 'app');
    // The screen is closed again: the next link starts at the radio player.
    ctx.router.location.back();
    await flushMicrotasks();
    await dispatch(ctx, 'https://radio.example/', 'app');
    expect(ctx.router.navigations.map((n) => [n.url, n.markBefore])).toEqual([
      ['/radio-player', true],
      ['/browser', false],
      ['/radio-player', true],
      ['/browser', false],
    ]);
    expect(ctx.router.navigations[0].extras).toEqual({ replaceUrl: true });
  });

  it('opens the screen only when the way back to the radio player has finished, in that order', async () => {
    const ctx = await setup();
    ctx.router.held = true;
    await dispatch(ctx, 'https://radio.example/eins', 'app');
    await dispatch(ctx, 'https://radio.example/zwei', 'rss');
    expect(ctx.router.navigations.map((n) => n.url)).toEqual(['/radio-player', '/radio-player']);
    ctx.router.held = false;
    ctx.router.finish();
    ctx.router.finish();
    await flushMicrotasks();
    expect(ctx.router.navigations.slice(2).map((n) => [n.url, n.params?.url])).toEqual([
      ['/browser', 'https://radio.example/eins'],
      ['/rss', 'https://radio.example/zwei'],
    ]);
  });
});

describe('a screen opened from a content screen', () => {
  const entries = (router: FakeRouter) => router.history.slice(0, router.index + 1).map((e) => e.url);

  it('takes the history entry of the screen it replaces: one back press, one screen', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/eins', 'app');
    await dispatch(ctx, 'https://radio.example/zwei', 'rss');
    await dispatch(ctx, 'https://radio.example/drei', 'list');
    expect(entries(ctx.router)).toEqual(['/radio-player', '/list']);
    expect(ctx.router.history.at(-1)?.state).toMatchObject({ navigationParams: { url: 'https://radio.example/drei' } });
    expect(ctx.platform.log.of('location.back')).toHaveLength(2);
    expect(ctx.router.navigations.filter((n) => n.url === '/radio-player' && n.extras.replaceUrl)).toHaveLength(1);
  });

  it('opens a browser window only once the content screen has gone back to the radio player', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/eins', 'app');
    ctx.platform.log.calls.length = 0;
    ctx.service.browser('https://radio.example/fenster', 'iab');
    expect(ctx.platform.log.of('window.open')).toEqual([]);
    await flushMicrotasks();
    expect(ctx.platform.log.calls.filter((c) => !c.startsWith('menu.'))).toEqual([
      'location.back',
      'orientation.unlock',
      'window.open _blank https://radio.example/fenster',
    ]);
    expect(entries(ctx.router)).toEqual(['/radio-player']);
  });

  it('two quick taps step back once, not past the radio player', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/eins', 'app');
    ctx.service.browser('https://radio.example/zwei', 'rss');
    ctx.service.browser('https://radio.example/drei', 'list');
    await flushMicrotasks();
    expect(ctx.platform.log.of('location.back')).toHaveLength(1);
    expect(entries(ctx.router).slice(0, 2)).toEqual(['/radio-player', '/rss']);
  });

  it('an entry that no content screen opened is replaced by the radio player instead', async () => {
    const ctx = await setup();
    ctx.router.history[0] = { url: '/browser', state: { navigationId: 1 } };
    await dispatch(ctx, 'https://radio.example/eins', 'list');
    expect(ctx.platform.log.of('location.back')).toEqual([]);
    expect(entries(ctx.router)).toEqual(['/radio-player', '/list']);
  });
});

describe('app links', () => {
  it.each<[PlatformKind, string, string]>([
    ['ios', 'fb://', 'fb://page/?id=000123'],
    ['android', 'com.facebook.katana', 'fb://page/000123'],
  ])('a Facebook page number on %s opens the installed app', async (kind, appId, link) => {
    const ctx = await setup({ platform: kind });
    ctx.platform.apps.installed.add(appId);
    expect(await dispatch(ctx, `${FB}000123`, 'app')).toEqual([
      'menu.close',
      `apps.check ${appId}`,
      'orientation.unlock',
      `system.open ${link}`,
    ]);
  });

  it.each([
    ['not installed', false],
    ['the check fails', true],
  ])('when %s, the prepared web address goes to the system', async (_case, failing) => {
    const ctx = await setup({ platform: 'ios' });
    ctx.platform.apps.failing = failing;
    const instagram = `${BUILD_SETTINGS.instagramPrefix}brevalon`;
    const calls = await dispatch(ctx, instagram, 'app', 'Instagram', '0', '0', 'ref=app');
    expect(calls.filter((c) => c.startsWith('apps.') || c.startsWith('system.'))).toEqual([
      'apps.check instagram://',
      `system.open ${instagram}?ref=app`,
    ]);
    expect(ctx.router.navigations).toEqual([]);
  });

  it('YouTube with nothing after the prefix opens the app', async () => {
    const ctx = await setup({ platform: 'ios' });
    ctx.platform.apps.installed.add('youtube://');
    expect(await dispatch(ctx, BUILD_SETTINGS.youtubePrefix, 'app')).toContain('system.open youtube://');
  });
});

describe('browser windows', () => {
  it('runs the script, then inserts the style sheet, after every page load', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/', 'iab', '', '0', '0', '', 'body{}', 'init()');
    const [window] = ctx.platform.windows.opened;
    expect(window.options).toEqual(BROWSER_WINDOW_OPTIONS);
    ctx.platform.log.calls.length = 0;
    window.fire('loadstop');
    await flushMicrotasks();
    window.fire('loadstop');
    await flushMicrotasks();
    window.fire('exit');
    await flushMicrotasks();
    expect(ctx.platform.log.calls).toEqual([
      'window.script init()',
      'window.css body{}',
      'window.script init()',
      'window.css body{}',
      'orientation.lock',
    ]);
  });

  it('injects nothing into a window opened without script and style sheet', async () => {
    const ctx = await setup();
    await dispatch(ctx, 'https://radio.example/', 'iab');
    ctx.platform.windows.opened[0].fire('loadstop');
    await flushMicrotasks();
    expect(ctx.platform.log.calls.filter((c) => c.startsWith('window.') && !c.startsWith('window.open'))).toEqual([]);
  });
});

describe('refused addresses', () => {
  it.each([
    ['javascript:alert(1)', 'app'],
    [' JavaScript:alert(1)', 'system'],
    ['data:text/html,<script>x</script>', 'iab'],
    ['vbscript:x', 'tel'],
    ['file:///etc/passwd', 'rss'],
    [`blob:${FB}123`, 'app'],
  ])('%j with target %s closes the side menu and opens nothing', async (address, target) => {
    const ctx = await setup();
    ctx.service.browse(address, target);
    expect(await dispatch(ctx, address, target, '', '0', '0', '', '', '', '<p>x</p>')).toEqual(['menu.close']);
    expect(ctx.router.navigations).toEqual([]);
  });
});

describe('start link', () => {
  it('opens the configured start address with its target and title', async () => {
    const ctx = await setup();
    ctx.service.startLink({ starturl: 'https://radio.example/start', starturlbrowser: '', starturltitle: 'Willkommen' });
    await flushMicrotasks();
    expect(screen(ctx.router)).toEqual([
      '/browser',
      { url: 'https://radio.example/start', titel: 'Willkommen', html: '', css: '', javascript: '', menuparams: '' },
    ]);
  });

  it('does nothing without a start address', async () => {
    const ctx = await setup();
    ctx.service.startLink({ starturl: '', starturlbrowser: 'app', starturltitle: 'Willkommen' });
    await flushMicrotasks();
    expect(ctx.platform.log.calls).toEqual([]);
  });
});
