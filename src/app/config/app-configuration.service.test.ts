import { TestBed } from '@angular/core/testing';

import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { BUILD_SETTINGS } from '../build/build-settings';
import { AppConfigurationService } from './app-configuration.service';
import { documentAddress, versionDigits } from './document-address';
import { Channel, StationConfig } from './station.models';

const AUTHURL = 'https://community.example/auth.php';

function setup(config: StationConfig = { authurl: AUTHURL, onesignalid: 'os', firebaseid: 'fb' }, channels?: Channel[]) {
  const platform = new FakePlatform();
  platform.http
    .on('view=configs', config)
    .on('view=menus', [])
    .on('view=channels', channels ?? [{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const service = TestBed.inject(AppConfigurationService);
  return { platform, service };
}

async function loaded(config?: StationConfig, channels?: Channel[]) {
  const ctx = setup(config, channels);
  await ctx.service.loadConfig('brevalon');
  await ctx.service.loadMenu('brevalon');
  await ctx.service.loadChannel('brevalon');
  return ctx;
}

describe('document addresses', () => {
  it.each([
    ['1.4.2', '142'],
    ['2.10.1', '2101'],
    ['10', '10'],
  ])('version %s is sent as %s', (version, digits) => {
    expect(versionDigits(version)).toBe(digits);
  });

  it('builds host, path and the query in its fixed order', () => {
    expect(documentAddress('https', 'config.example', 'brevalon', 'menus', '142')).toBe(
      'https://brevalon.config.example/index.php?option=com_velmora&format=json&user=brevalon&view=menus&version=142',
    );
  });

  it('requests the three documents with the version from the platform', async () => {
    const { platform, service } = setup();
    platform.appInfo.info.version = '2.10.1';
    await service.loadConfig('brevalon');
    await service.loadMenu('brevalon');
    await service.loadChannel('brevalon');
    expect(platform.http.requests.map((u) => new URL(u).search)).toEqual([
      '?option=com_velmora&format=json&user=brevalon&view=configs&version=2101',
      '?option=com_velmora&format=json&user=brevalon&view=menus&version=2101',
      '?option=com_velmora&format=json&user=brevalon&view=channels&version=2101',
    ]);
    // A kept copy of a document is never taken unchecked, also on a load from the browser's history.
    expect(platform.http.freshRequests).toEqual(platform.http.requests);
    expect(service.getAppkanal()).toBe('brevalon');
  });

  it('a failed request never completes and keeps the held document', async () => {
    const { platform, service } = setup();
    await service.loadConfig('brevalon');
    platform.http.on('view=configs', new Error('HTTP 500'));
    let done = false;
    void service.loadConfig('brevalon').then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    expect(service.getConfig()?.authurl).toBe(AUTHURL);
  });

  it.each([
    [{}, false],
    [{ onesignalid: '0' }, true],
    [{ firebaseid: 'fb' }, true],
  ])('push rule for %j leaves push %s', async (config, push) => {
    const { service } = setup(config);
    await service.loadConfig('brevalon');
    expect(service.isPushActive()).toBe(push);
  });

  it('the preliminary configuration applies no push rule', async () => {
    const { service } = setup({});
    await service.loadPreConfig('demo');
    expect(service.isPushActive()).toBe(true);
  });
});

describe('loadLocalConfig', () => {
  it('reads the five records in order, the token from the credential store', async () => {
    const { platform, service } = await loaded();
    platform.log.calls.length = 0;
    await service.loadLocalConfig();
    expect(platform.log.calls.filter((c) => c.includes('.get'))).toEqual([
      'store.get velmora_push',
      'store.get velmora_autoplay',
      'store.get velmora_autoplaykanal',
      'store.get velmora_user',
      'credentials.get velmora_auth',
    ]);
  });

  it('applies a read-ahead at the next load, once, and reads afresh after a write in between', async () => {
    const { platform, service } = await loaded();
    platform.store.records.set('velmora_autoplay', { autoplay: 'false' });
    service.readLocalConfigAhead();
    // Read ahead: a record changed outside the app afterwards is not seen by that load.
    platform.store.records.set('velmora_autoplay', { autoplay: 'true' });
    const reads = () => platform.log.calls.filter((c) => c === 'store.get velmora_autoplay').length;
    const before = reads();
    await service.loadLocalConfig();
    expect(service.isAutoplayActive()).toBe(false);
    expect(reads()).toBe(before);
    await service.loadLocalConfig();
    expect(service.isAutoplayActive()).toBe(true);
    expect(reads()).toBe(before + 1);

    service.readLocalConfigAhead();
    service.setAutoplayActive(false);
    await flushMicrotasks();
    await service.loadLocalConfig();
    expect(service.isAutoplayActive()).toBe(false);
    expect(reads()).toBe(before + 3);
  });

  it.each([
    ['0', undefined, false],
    ['', undefined, false],
    [undefined, undefined, true],
    ['1', undefined, true],
    ['0', 'true', true],
    ['1', 'false', false],
    ['0', '', true],
  ])('configured autoplay %j with stored %j gives %s', async (configured, stored, expected) => {
    const { platform, service } = await loaded({ autoplay: configured });
    if (stored !== undefined) platform.store.records.set('velmora_autoplay', { autoplay: stored });
    await service.loadLocalConfig();
    expect(service.isAutoplayActive()).toBe(expected);
  });

  it.each([
    ['2', 2, 2],
    ['5', 0, 0],
    ['abc', 0, 0],
    ['-1', 0, 0],
  ])('stored autoplay channel %s with three channels sets kanal %i', async (stored, kanal, autoplayKanal) => {
    const { platform, service } = await loaded();
    service.setKanal(1);
    platform.store.records.set('velmora_autoplaykanal', { autoplaykanal: stored });
    await service.loadLocalConfig();
    expect(service.getKanal()).toBe(kanal);
    expect(service.getAutoplayKanal()).toBe(autoplayKanal);
    expect(platform.store.records.get('velmora_autoplaykanal')).toEqual({ autoplaykanal: stored });
  });

  it('without a stored autoplay channel the current channel stays', async () => {
    const { service } = await loaded();
    service.setKanal(1);
    await service.loadLocalConfig();
    expect(service.getKanal()).toBe(1);
  });

  it('a stored "true" brings push back after the push rule turned it off', async () => {
    const { platform, service } = await loaded({});
    expect(service.isPushActive()).toBe(false);
    platform.store.records.set('velmora_push', { push: 'true' });
    await service.loadLocalConfig();
    expect(service.isPushActive()).toBe(true);
  });

  it('a stored name and token start a token check without waiting for it', async () => {
    const { platform, service } = await loaded();
    platform.store.records.set('velmora_user', { user: 'anna' });
    platform.credentials.records.set('velmora_auth', { auth: 't&k' });
    let answer!: (v: unknown) => void;
    platform.http.on('auth.php', () => new Promise((r) => (answer = r)));
    await service.loadLocalConfig();
    expect(platform.http.requests.at(-1)).toBe(`${AUTHURL}?auth=t%26k&user=anna`);
    expect(service.isLoggedIn()).toBe(false);
    answer({ user: 'anna', username: 'Anna' });
    await flushMicrotasks();
    expect(service.isLoggedIn()).toBe(true);
    expect(service.getUserdata()?.username).toBe('Anna');
  });

  it('after logout the next start makes no token check', async () => {
    const { platform, service } = await loaded();
    platform.http.on('auth.php', { user: 'anna', auth: 'tok', username: 'Anna' });
    await service.checkAuth('anna', 'secret', '');
    await flushMicrotasks();
    service.logout();
    await flushMicrotasks();
    expect(platform.store.records.get('velmora_user')).toEqual({ user: '' });
    expect(platform.credentials.records.get('velmora_auth')).toMatchObject({ auth: '' });

    TestBed.resetTestingModule();
    const next = setup();
    for (const [k, v] of platform.store.records) next.platform.store.records.set(k, v);
    for (const [k, v] of platform.credentials.records) next.platform.credentials.records.set(k, v);
    await next.service.loadConfig('brevalon');
    await next.service.loadLocalConfig();
    expect(next.platform.http.requests.some((u) => u.includes('auth.php'))).toBe(false);
  });

  describe('a stored login belongs to the station and the login endpoint that issued it', () => {
    /** Logs in on `station` with this login endpoint, then starts again with the stored records. */
    async function nextStart(first: [string, string], then: [string, string]) {
      const one = setup({ authurl: first[1] });
      await one.service.loadConfig(first[0]);
      one.platform.http.on('auth.php', { user: 'anna', auth: 'tok', username: 'Anna' });
      await one.service.checkAuth('anna', 'secret', '');
      await flushMicrotasks();
      TestBed.resetTestingModule();
      const next = setup({ authurl: then[1] });
      for (const [k, v] of one.platform.store.records) next.platform.store.records.set(k, v);
      for (const [k, v] of one.platform.credentials.records) next.platform.credentials.records.set(k, v);
      next.platform.http.on('auth.php', { user: 'anna', username: 'Anna' });
      await next.service.loadConfig(then[0]);
      await next.service.loadLocalConfig();
      await flushMicrotasks();
      return { one, next };
    }

    it('is stored with its station and the origin of its endpoint', async () => {
      const { one } = await nextStart(['brevalon', `${AUTHURL}?station=b`], ['brevalon', AUTHURL]);
      expect(one.platform.credentials.records.get('velmora_auth')).toEqual({
        auth: 'tok',
        station: 'brevalon',
        authorigin: new URL(AUTHURL).origin,
      });
      // Kept out of every cache, and following no redirect.
      expect(one.platform.http.secretRequests).toEqual([`${AUTHURL}?station=b&user=anna&pass=secret`]);
    });

    it.each([
      ['the same station and endpoint origin', ['brevalon', AUTHURL], true],
      ['another station', ['aurora', AUTHURL], false],
      ['another endpoint origin', ['brevalon', 'https://elsewhere.example/auth.php'], false],
    ] as const)('%s: logged in again %s', async (_case, then, again) => {
      const { next } = await nextStart(['brevalon', AUTHURL], [...then]);
      expect(next.platform.http.requests.some((u) => u.includes('auth=tok'))).toBe(again);
      expect(next.service.isLoggedIn()).toBe(again);
      expect(next.service.getUser()).toBe(again ? 'anna' : undefined);
    });

    it.each([
      ['a build for one station takes it', 'brevalon', true],
      ['a demonstration build leaves it', 'demo', false],
    ])('a record from before records named their station: %s', async (_case, stationId, taken) => {
      const held = BUILD_SETTINGS.stationId;
      (BUILD_SETTINGS as { stationId: string }).stationId = stationId;
      try {
        const { platform, service } = await loaded();
        platform.store.records.set('velmora_user', { user: 'anna' });
        platform.credentials.records.set('velmora_auth', { auth: 'tok' });
        platform.http.on('auth.php', { user: 'anna', username: 'Anna' });
        await service.loadLocalConfig();
        expect(platform.http.requests.some((u) => u.includes('auth=tok'))).toBe(taken);
      } finally {
        (BUILD_SETTINGS as { stationId: string }).stationId = held;
      }
    });
  });

  it.each([
    ['the dispatcher appended the held token', 'https://feed.example/f.xml?auth=to%2Fk%26en&user=anna', true],
    ['another token', 'https://feed.example/f.xml?auth=other&user=anna', false],
    ['no token', 'https://feed.example/f.xml', false],
  ])('an address where %s carries the login: %s', async (_case, url, carries) => {
    const { platform, service } = await loaded();
    platform.http.on('auth.php', { user: 'anna', auth: 'to/k&en', username: 'Anna' });
    await service.checkAuth('anna', 'secret', '');
    await flushMicrotasks();
    expect(service.carriesLogin(url)).toBe(carries);
    service.logout();
    expect(service.carriesLogin(url)).toBe(false);
  });

  it('a failing store counts as nothing stored and completes', async () => {
    const { platform, service } = await loaded();
    platform.store.failReads = true;
    platform.credentials.failReads = true;
    await expect(service.loadLocalConfig()).resolves.toBeUndefined();
    expect(service.isAutoplayActive()).toBe(true);
  });
});

describe('settings', () => {
  it('stores the settings as text records; a failed write is ignored', async () => {
    const { platform, service } = await loaded();
    service.setKanal(2);
    service.setAutoplayKanal();
    service.setAutoplayActive(false);
    service.setPushActive(false);
    platform.store.failWrites = true;
    service.setAutoplayActive(true);
    await flushMicrotasks();
    expect(platform.store.writes).toEqual([
      { key: 'velmora_autoplaykanal', value: { autoplaykanal: '2' } },
      { key: 'velmora_autoplay', value: { autoplay: 'false' } },
      { key: 'velmora_push', value: { push: 'false' } },
      { key: 'velmora_autoplay', value: { autoplay: 'true' } },
    ]);
    expect(platform.store.records.get('velmora_autoplay')).toEqual({ autoplay: 'false' });
    expect(platform.push.subscribed).toBe(false);
  });

  it('play count and quality are not stored', async () => {
    const { platform, service } = await loaded();
    service.setPlayCount();
    service.setForceMP3(true);
    expect(service.getPlayCount()).toBe(1);
    expect(service.isForceMP3()).toBe(true);
    expect(platform.store.writes).toEqual([]);
  });
});

describe('checkAuth', () => {
  const cases: {
    name: string;
    token: string;
    answer: unknown;
    dialog?: [string, string];
    loggedIn: boolean;
  }[] = [
    { name: 'accepted token', token: 'tok', answer: { username: 'Anna' }, loggedIn: true },
    {
      name: 'rejected token',
      token: 'tok',
      answer: { error: true, message: 'abgelaufen' },
      dialog: ['Login fehlerhaft', 'abgelaufen'],
      loggedIn: false,
    },
    { name: 'empty token answer', token: 'tok', answer: {}, loggedIn: false },
    {
      name: 'failed token check',
      token: 'tok',
      answer: new Error('offline'),
      dialog: ['Login fehlerhaft', 'unbekannter Fehler'],
      loggedIn: false,
    },
    { name: 'accepted password', token: '', answer: { user: 'anna', auth: 'new', username: 'Anna' }, loggedIn: true },
    {
      name: 'rejected password',
      token: '',
      answer: { message: 'falsch' },
      dialog: ['Login fehlerhaft', 'falsch'],
      loggedIn: false,
    },
    { name: 'empty password answer', token: '', answer: null, loggedIn: false },
    {
      name: 'failed password login',
      token: '',
      answer: new Error('offline'),
      dialog: ['Login fehlerhaft', 'unbekannter Fehler'],
      loggedIn: false,
    },
  ];

  it.each(cases)('$name', async ({ token, answer, dialog, loggedIn }) => {
    const { platform, service } = await loaded();
    platform.http.on('auth.php', answer);
    await service.checkAuth('anna', 'p&ss', token);
    await flushMicrotasks();
    expect(service.isLoggedIn()).toBe(loggedIn);
    // The endpoint's reason is plain text, never markup.
    expect(platform.dialogs.shown.map((d) => [d.header, d.textMessage])).toEqual(dialog ? [dialog] : []);
    if (dialog) expect(platform.dialogs.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('sends user and password after a "&" when the endpoint has a query; stores token then name', async () => {
    const { platform, service } = await loaded({ authurl: `${AUTHURL}?station=b` });
    platform.http.on('auth.php', { user: 'anna', auth: 'tok', username: 'Anna' });
    await service.checkAuth('an na', 'p&ss=1', '');
    await flushMicrotasks();
    expect(platform.http.requests.at(-1)).toBe(`${AUTHURL}?station=b&user=an%20na&pass=p%26ss%3D1`);
    expect(service.getAuth()).toBe('tok');
    expect(platform.log.of('credentials.set').concat(platform.log.of('store.set'))).toEqual([
      'credentials.set velmora_auth',
      'store.set velmora_user',
    ]);
    expect(platform.log.calls.indexOf('credentials.set velmora_auth')).toBeLessThan(
      platform.log.calls.indexOf('store.set velmora_user'),
    );
    expect(platform.store.records.has('velmora_auth')).toBe(false);
  });

  it('a rejected token keeps the stored token', async () => {
    const { platform, service } = await loaded();
    platform.credentials.records.set('velmora_auth', { auth: 'old' });
    platform.store.records.set('velmora_user', { user: 'anna' });
    platform.http.on('auth.php', { error: true, message: 'abgelaufen' });
    await service.loadLocalConfig();
    await flushMicrotasks();
    expect(platform.credentials.records.get('velmora_auth')).toEqual({ auth: 'old' });
    expect(platform.dialogs.shown).toHaveLength(1);
  });

  it('a token check answered after a logout does not log the listener in again', async () => {
    const { platform, service } = await loaded();
    platform.store.records.set('velmora_user', { user: 'anna' });
    platform.credentials.records.set('velmora_auth', { auth: 'tok' });
    let answer!: (v: unknown) => void;
    platform.http.on('auth.php', () => new Promise((r) => (answer = r)));
    await service.loadLocalConfig();
    service.logout();
    answer({ user: 'anna', username: 'Anna' });
    await flushMicrotasks();
    expect(service.isLoggedIn()).toBe(false);
  });

  it('setLocalConfig writes nothing for keys of no record, also inherited names', async () => {
    const { platform, service } = await loaded();
    for (const key of ['toString', 'constructor', '__proto__', 'velmora_other']) service.setLocalConfig(key);
    await flushMicrotasks();
    expect(platform.store.writes).toEqual([]);
    expect(platform.credentials.writes).toEqual([]);
  });

  it('without a login endpoint nothing is sent', async () => {
    const { platform, service } = await loaded({});
    await service.checkAuth('anna', 'x', '');
    expect(platform.http.requests.some((u) => u.includes('auth'))).toBe(false);
  });

  it('never writes a password or token to the console in debug mode', async () => {
    const { platform, service } = await loaded();
    service.debug = true;
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    platform.http.on('auth.php', new Error(`GET ${AUTHURL}?user=anna&pass=geheim failed`));
    await service.checkAuth('anna', 'geheim', '');
    platform.http.on('auth.php', new Error(`GET ${AUTHURL}?auth=tok-123&user=anna failed`));
    await service.checkAuth('anna', '', 'tok-123');
    platform.credentials.failWrites = true;
    platform.http.on('auth.php', { user: 'anna', auth: 'tok-123' });
    await service.checkAuth('anna', 'geheim', '');
    await flushMicrotasks();
    spy.mockRestore();
    const written = lines.join('\n');
    // Both failures were written, with their addresses, each secret masked.
    expect(written).toContain('pass=***');
    expect(written).toContain('auth=***');
    expect(written).not.toMatch(/geheim|tok-123/);
  });
});

describe('answers of the wrong shape', () => {
  it.each<[string, 'configs' | 'channels', unknown]>([
    ['a configuration of null', 'configs', null],
    ['a configuration of ""', 'configs', ''],
    ['a configuration of 0', 'configs', 0],
    ['a configuration of false', 'configs', false],
    ['a configuration that is a list', 'configs', [{ sendername: 'x' }]],
    ['a channel list of null', 'channels', null],
    ['a channel list that is an object', 'channels', { name: 'Eins' }],
  ])('%s counts as a failed request', async (_case, view, answer) => {
    const { platform, service } = setup();
    platform.http.on(`view=${view}`, answer);
    let done = false;
    const load = view === 'configs' ? service.loadConfig('brevalon') : service.loadChannel('brevalon');
    void load.then(() => (done = true));
    await flushMicrotasks();
    expect(done).toBe(false);
    expect(service.getFailedDocument()).toBe(view);
    expect(view === 'configs' ? service.getConfig() : service.getChannel()).toBeUndefined();
  });

  it.each([{ titel: 'Podcast' }, 7, null])('a menu of %j completes as the empty menu', async (answer) => {
    const { platform, service } = setup();
    platform.http.on('view=menus', answer);
    await expect(service.loadMenu('brevalon')).resolves.toEqual([]);
    expect(service.getMenu()).toEqual([]);
    expect(service.getFailedDocument()).toBeUndefined();
  });

  it('a plain-http login endpoint counts as none: no password goes out, a debug line says why', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    const { platform, service } = setup({ authurl: 'http://community.example/auth.php' });
    service.debug = true;
    await service.loadConfig('brevalon');
    platform.store.records.set('velmora_user', { user: 'anna' });
    platform.credentials.records.set('velmora_auth', { auth: 'tok' });
    await service.loadLocalConfig();
    await service.checkAuth('anna', 'geheim', '');
    spy.mockRestore();
    expect(service.getConfig()?.authurl).toBeUndefined();
    expect(platform.http.requests.filter((u) => u.includes('community.example'))).toEqual([]);
    expect(lines.join('\n')).toContain('login endpoint refused');
  });

  it.each([
    ['an object as the name', { user: { name: 'anna' }, auth: 'new', username: 'Anna' }],
    ['an object as the token', { user: 'anna', auth: { t: 1 }, username: 'Anna' }],
    ['a list', [{ user: 'anna', auth: 'new' }]],
  ])('a password login answered with %s is refused and stores nothing', async (_case, answer) => {
    const { platform, service } = await loaded();
    platform.credentials.records.set('velmora_auth', { auth: 'old' });
    platform.http.on('auth.php', answer);
    await service.checkAuth('anna', 'geheim', '');
    await flushMicrotasks();
    expect(service.isLoggedIn()).toBe(false);
    expect(service.getUserdata()).toBeUndefined();
    expect(platform.credentials.writes).toEqual([]);
    expect(platform.store.writes).toEqual([]);
    expect(platform.dialogs.shown.map((d) => d.textMessage)).toEqual(['unbekannter Fehler']);
  });

  it('a stored-token check that fails after a password login has succeeded changes nothing', async () => {
    const { platform, service } = await loaded();
    platform.store.records.set('velmora_user', { user: 'anna' });
    platform.credentials.records.set('velmora_auth', { auth: 'stale' });
    let fail!: (error: Error) => void;
    platform.http.on('auth=stale', () => new Promise((_r, reject) => (fail = reject)));
    await service.loadLocalConfig();
    platform.http.on('pass=', { user: 'anna', auth: 'fresh', username: 'Anna' });
    await service.checkAuth('anna', 'geheim', '');
    await flushMicrotasks();
    fail(new Error('offline'));
    await flushMicrotasks();
    expect(service.isLoggedIn()).toBe(true);
    expect(service.getAuth()).toBe('fresh');
    expect(platform.dialogs.shown).toEqual([]);
  });
});
