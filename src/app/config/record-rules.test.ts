import { isSecretSafeAddress, readChannels, readLoginAnswer, readMenu, readStationConfig } from './record-rules';

describe('station configuration', () => {
  it.each([null, '', 0, false, 'text', 7, [], [{ sendername: 'x' }]])('%j is no configuration', (answer) => {
    expect(readStationConfig(answer)).toBeUndefined();
  });

  it('keeps each key only in the form its rule reads', () => {
    const config = readStationConfig({
      sendername: { toString: 'Radio' },
      infodefault: 7,
      metadefault: null,
      kontakt: ['https://radio.example/'],
      hotline: 'tel:+49301234',
      css: '.x{}',
      autoplay: '0',
      reconnect: 5,
      onesignalid: 0,
      firebaseid: { id: 'fb' },
      menubgcolor: '000 url(http://evil.example/x)',
      menuitemcolor: 'red;background:url(x)',
      menuitemiconcolor: 'FF8c00',
      buttoncolor: 123456,
      unlisted: 'dropped',
    });
    expect(config).toEqual({
      hotline: 'tel:+49301234',
      css: '.x{}',
      autoplay: '0',
      reconnect: 5,
      onesignalid: 0,
      menuitemiconcolor: 'FF8c00',
    });
  });

  it('takes no inherited or prototype-named keys', () => {
    const answer = JSON.parse('{"__proto__": {"sendername": "x"}, "constructor": "y", "customertype": "pro"}');
    const config = readStationConfig(answer);
    expect(config).toEqual({ customertype: 'pro' });
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['sendername']).toBeUndefined();
  });

  it.each([
    ['https://community.example/auth.php?station=b', true],
    ['http://localhost:8610/community/auth.php', true],
    ['http://brevalon.localhost:8610/community/auth.php', true],
    ['http://127.0.0.1/auth.php', true],
    ['http://[::1]:8610/auth.php', true],
    ['http://community.example/auth.php', false],
    ['http://localhost.example/auth.php', false],
    ['ftp://community.example/auth.php', false],
    ['//community.example/auth.php', false],
    ['/community/auth.php', false],
    ['', false],
  ])('a login endpoint %j takes secrets: %s', (authurl, safe) => {
    expect(isSecretSafeAddress(authurl)).toBe(safe);
    const notes: string[] = [];
    const config = readStationConfig({ authurl }, (line) => notes.push(line));
    expect(config?.authurl).toBe(safe ? authurl : undefined);
    expect(notes).toHaveLength(safe ? 0 : 1);
  });

  describe('in the phone apps, whose resolver need not know *.localhost', () => {
    beforeEach(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }));
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['https://brevalon.localhost/auth.php', true],
      ['http://localhost:8610/community/auth.php', true],
      ['http://127.0.0.1/auth.php', true],
      ['http://brevalon.localhost:8610/community/auth.php', false],
      ['http://127.0.0.2/auth.php', false],
      ['http://[::1]:8610/auth.php', false],
    ])('a login endpoint %j takes secrets: %s', (authurl, safe) => {
      expect(isSecretSafeAddress(authurl)).toBe(safe);
    });
  });
});

describe('menu and channel list', () => {
  it.each([
    [{ titel: 'Podcast' }, []],
    [7, []],
    [null, []],
    ['[]', []],
    [[null, 1, 'x', [], { titel: 'Podcast', url: 5, kanal: 1, auth: true }], [{ titel: 'Podcast' }]],
  ])('menu %j reads as %j', (answer, menu) => {
    expect(readMenu(answer)).toEqual(menu);
  });

  it.each([null, { name: 'Eins' }, '', 0])('channel list %j counts as failed', (answer) => {
    expect(readChannels(answer)).toBeUndefined();
  });

  it('drops channel entries that are no objects and keeps the order of the rest', () => {
    expect(
      readChannels([null, { name: 'Eins', id: 3, metadataactive: '1', urlhigh: {} }, [], { name: 'Zwei', id: { x: 1 } }]),
    ).toEqual([{ name: 'Eins', id: 3, metadataactive: '1' }, { name: 'Zwei' }]);
  });
});

describe('login answers', () => {
  it.each([null, undefined, '', [], {}, { unlisted: 'x', username: 5 }])('%j is an empty answer', (answer) => {
    expect(readLoginAnswer(answer)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['an object as the name', { user: { name: 'anna' }, auth: 'tok', username: 'Anna' }],
    ['a number as the name', { user: 7, auth: 'tok' }],
    ['an object as the token', { user: 'anna', auth: { token: 'tok' } }],
    ['a list as the token', { user: 'anna', auth: ['tok'] }],
    ['a flag as the token', { user: 'anna', auth: true }],
    ['a list', [{ user: 'anna' }]],
    ['a number', 7],
    ['a text', 'ok'],
  ])('refuses %s', (_case, answer) => {
    expect(readLoginAnswer(answer)).toEqual({ kind: 'refused' });
  });

  it('reads each field by its rule; only the boolean true marks a rejection', () => {
    expect(
      readLoginAnswer({ user: 'anna', auth: null, username: 7, avatar: {}, info: '<b>x</b>', error: 'true', message: 1 }),
    ).toEqual({ kind: 'record', userdata: { user: 'anna', info: '<b>x</b>' } });
    expect(readLoginAnswer({ error: true, message: 'abgelaufen' })).toEqual({
      kind: 'record',
      userdata: { error: true, message: 'abgelaufen' },
    });
  });
});
