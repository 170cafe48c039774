import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';

import { AudioFocusService } from '../../playback/audio-focus.service';
import { FakeAudioElement, FakePlatform } from '../../platform/testing';
import { NavigationParams } from '../../links/navigation-params';
import { POST_FAILED, RESULT_PAGE_SIZE, SEARCH_FAILED, SEARCH_PAUSE_MS, SearchPage } from './search.page';
import { buildContentPage } from './testing/content-page-fixture';

// The app serves its icons from a folder; here the result's icon is registered in place.
addIcons({ 'musical-notes-outline': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });

const ADDRESS = 'https://songs.example/suche.php?search=';
const NOW = 1_700_000_000_000;
const LOGIN = { user: 'Hanna Hörer', token: 'to/k&en' };

/** The fake platform's answers are plain values; this one answers when the test says so. */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const song = (title: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  title,
  artist: 'Lena Sternfeld',
  ...extra,
});

const wish = (extra: Record<string, unknown> = {}) => ({
  title: 'Song wünschen',
  postURL: 'https://songs.example/wunsch.php',
  auth: true,
  postParams: { action: 'wunsch', song: 's1' },
  post: 'gruss',
  postTitle: 'Grußtext',
  row: 1,
  ...extra,
});

interface Setup {
  params?: Partial<NavigationParams>;
  answer?: unknown;
  loggedIn?: boolean;
  before?: (platform: FakePlatform) => void;
}

/** A search screen entered and shown, its first search answered. */
async function enter(setup: Setup = {}) {
  const ctx = await buildContentPage(SearchPage, {
    params: { url: ADDRESS, titel: 'Titel, Interpret', auth: '1', ...setup.params },
    login: setup.loggedIn === false ? undefined : LOGIN,
    before: (platform) => {
      platform.http.on('suche.php', setup.answer ?? []);
      setup.before?.(platform);
    },
  });
  ctx.fixture.detectChanges();
  ctx.page.ionViewWillEnter();
  ctx.page.ionViewDidEnter();
  await ctx.redraw();
  const gets = () => ctx.platform.http.textRequests.filter((r) => r.method === 'GET').map((r) => r.url);
  const posts = () => ctx.platform.http.textRequests.filter((r) => r.method === 'POST');
  const type = async (value: string) => {
    ctx.el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await ctx.redraw();
  };
  const titles = () => ctx.texts('.search-title');
  const tap = async (selector: string, index = 0) => {
    ctx.all(selector)[index].click();
    await ctx.redraw();
  };
  return { ...ctx, gets, posts, type, titles, tap };
}

describe('SearchPage', () => {
  describe('the first search', () => {
    it.each([
      ['a preset value, appended once more', 'search=Kupfer', 'Kupfer', `${ADDRESS}Kupfer`],
      ['an empty preset', 'search=', '', ADDRESS],
      ['two lines joined by the dispatcher', 'search=&autosearch=1', '&autosearch', `${ADDRESS}%26autosearch`],
      ['a blank before "=": no preset', 'search =Kupfer', '', ADDRESS],
      ['a second "=": the part before it', 'search=Kupfer=mond', 'Kupfer', `${ADDRESS}Kupfer`],
      ['a later line overrides', 'search=Abend\nsearch=Kupfer', 'Kupfer', `${ADDRESS}Kupfer`],
    ])('%s', async (_name, menuparams, shown, start) => {
      const { gets, el } = await enter({ params: { menuparams } });
      expect((el.querySelector('ion-searchbar') as unknown as { value: string }).value).toBe(shown);
      expect(gets()).toEqual([`${start}&user=Hanna%20H%C3%B6rer&auth=to%2Fk%26en&timestamp=${NOW}`]);
    });

    it("a search text handed over by the app takes the entry's preset's place and is sent encoded", async () => {
      const { gets, el } = await enter({ params: { menuparams: 'search=Kupfer', search: 'Mila & die Möwen Abendblau' } });
      expect((el.querySelector('ion-searchbar') as unknown as { value: string }).value).toBe('Mila & die Möwen Abendblau');
      expect(gets()).toEqual([
        `${ADDRESS}Mila%20%26%20die%20M%C3%B6wen%20Abendblau&user=Hanna%20H%C3%B6rer&auth=to%2Fk%26en&timestamp=${NOW}`,
      ]);
    });

    it.each([
      ['auth "1" over HTTPS', '1', ADDRESS, true],
      ['auth "0" counts as set', '0', ADDRESS, true],
      ['auth empty: no login', '', ADDRESS, false],
      ['plain HTTP to another machine: no login', '1', 'http://songs.example/suche.php?search=', false],
      ['plain HTTP on this device', '1', 'http://localhost:8610/suche.php?search=', true],
    ])('%s', async (_name, auth, url, carried) => {
      const { gets, platform } = await enter({ params: { auth, url } });
      const login = carried ? 'user=Hanna%20H%C3%B6rer&auth=to%2Fk%26en' : 'user=&auth=';
      expect(gets()).toEqual([`${url}&${login}&timestamp=${NOW}`]);
      expect(platform.http.textRequests.map((r) => r.secret)).toEqual([carried]);
    });

    it('without a login sends empty user and token', async () => {
      const { gets } = await enter({ loggedIn: false });
      expect(gets()).toEqual([`${ADDRESS}&user=&auth=&timestamp=${NOW}`]);
    });

    it('an address without "http" is shown in a dialog and not asked', async () => {
      const { gets, platform } = await enter({ params: { url: 'Die Suche <b>öffnet</b> bald.' } });
      expect(gets()).toEqual([]);
      expect(platform.dialogs.shown).toMatchObject([{ header: '', message: 'Die Suche &#60;b&#62;öffnet&#60;/b&#62; bald.' }]);
    });

    it("adds the entry's style sheet and script, and shows its HTML sanitised", async () => {
      const { platform, el } = await enter({
        params: {
          css: '.search-item{color:red}',
          javascript: 'window.x=1',
          html: '<p>Wünsch dir was</p><img src=x onerror="alert(1)">',
        },
      });
      expect(platform.page.styleSheets).toEqual(['.search-item{color:red}']);
      expect(platform.page.scripts).toEqual(['window.x=1']);
      expect(el.querySelector('.search-html')!.innerHTML).toBe('<p>Wünsch dir was</p><img src="x">');
    });
  });

  describe('typing', () => {
    it('searches once the listener pauses, with the newest text', async () => {
      const { type, gets, platform } = await enter();
      await type('Ku');
      await platform.clock.advance(SEARCH_PAUSE_MS - 1);
      await type('Kup');
      await platform.clock.advance(SEARCH_PAUSE_MS - 1);
      expect(gets()).toHaveLength(1);
      await platform.clock.advance(1);
      expect(gets().slice(1)).toEqual([
        `${ADDRESS}Kup&user=Hanna%20H%C3%B6rer&auth=to%2Fk%26en&timestamp=${NOW + 2 * SEARCH_PAUSE_MS - 1}`,
      ]);
    });

    it('the answer to the newest request wins, whichever arrives last', async () => {
      const answers = { Ab: deferred(), Kup: deferred() };
      const { type, platform, titles, redraw } = await enter({
        answer: [song('Erstes')],
        before: (p) => p.http.on('suche.php?search=Ab', answers.Ab.promise).on('suche.php?search=Kup', answers.Kup.promise),
      });
      await type('Ab');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      await type('Kup');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      answers.Kup.resolve([song('Kupfermond')]);
      await redraw();
      answers.Ab.resolve([song('Abendblau')]);
      await redraw();
      expect(titles()).toEqual(['Kupfermond']);
    });

    it('a failure of an older request after the newer answer changes nothing', async () => {
      const older = deferred();
      const { type, platform, titles, redraw, el } = await enter({
        before: (p) => p.http.on('search=Ab', older.promise).on('search=Kup', [song('Kupfermond')]),
      });
      await type('Ab');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      await type('Kup');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      older.resolve(new Error('offline'));
      await redraw();
      expect(titles()).toEqual(['Kupfermond']);
      expect(el.querySelector('.search-failure')).toBeNull();
    });

    it('leaving the screen cancels the search that waits for the pause', async () => {
      const { type, platform, fixture, gets } = await enter();
      await type('Kup');
      fixture.destroy();
      await platform.clock.advance(SEARCH_PAUSE_MS);
      expect(gets()).toHaveLength(1);
    });
  });

  describe('failures and odd answers', () => {
    it.each([
      ['no connection', new Error('offline')],
      ['an error status', 'status 500'],
    ])('%s keeps the list and says so', async (_name, failure) => {
      const { type, platform, titles, el } = await enter({
        answer: [song('Kupfermond')],
        before: (p) => {
          if (failure instanceof Error) p.http.on('search=Ab', failure);
          else {
            const answer = p.http.requestText.bind(p.http);
            p.http.requestText = async (request) =>
              request.url.includes('search=Ab') ? { status: 500, data: '[]' } : answer(request);
          }
        },
      });
      await type('Ab');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      expect(titles()).toEqual(['Kupfermond']);
      expect(el.querySelector('.search-failure')!.textContent).toBe(SEARCH_FAILED);
    });

    it.each<[string, unknown, string[], number]>([
      ['no JSON', '<html>Fehler</html>', [], 0],
      ['an object instead of an array', { title: 'Kupfermond' }, [], 0],
      ['an empty array', [], [], 0],
      ['items of the wrong type keep their places unseen', [7, null, 'x', [1], song('Kupfermond')], ['Kupfermond'], 1],
      ['fields of the wrong type stay empty', [{ title: { b: 1 }, artist: ['x'], links: 'nein', cover: 5 }], [], 1],
    ])('%s', async (_name, answer, shown, rowCount) => {
      const { titles, all, el } = await enter({ answer });
      expect(titles()).toEqual(shown);
      expect(all('.search-item')).toHaveLength(rowCount);
      expect(el.querySelector('.search-list') !== null).toBe(rowCount > 0);
      expect(el.querySelector('.search-failure')).toBeNull();
    });

    it('10 000 results draw only the first page of rows', async () => {
      const { all } = await enter({ answer: Array.from({ length: 10_000 }, (_, i) => song(`Song ${i}`)) });
      expect(all('.search-item')).toHaveLength(RESULT_PAGE_SIZE);
    });
  });

  describe('result rows', () => {
    it('shows cover and icon together, the texts as written, one button per link', async () => {
      const { all, el } = await enter({
        answer: [
          {
            cover: 'https://songs.example/kupfermond.jpg',
            icon: 'musical-notes-outline',
            date: 'heute, 07:42',
            title: '<b>Kupfermond</b>',
            artist: 'Henrik Aalund',
            album: 'Lounge am Kai',
            links: [{ title: 'Song wünschen' }, { title: 'Gesperrt', disabled: '0' }],
          },
        ],
      });
      const row = all('.search-item')[0];
      expect(row.querySelector('.search-cover')!.getAttribute('src')).toBe('https://songs.example/kupfermond.jpg');
      expect(row.querySelector('.search-icon')!.getAttribute('name')).toBe('musical-notes-outline');
      expect(row.querySelector('.search-cover-button')!.getAttribute('aria-label')).toBe('Abspielen: <b>Kupfermond</b>');
      expect(
        ['.search-date', '.search-title', '.search-artist', '.search-album'].map((s) =>
          row.querySelector(s)!.textContent!.trim(),
        ),
      ).toEqual(['heute, 07:42', '<b>Kupfermond</b>', 'Henrik Aalund', 'Lounge am Kai']);
      expect(el.querySelector('.search-title b')).toBeNull();
      expect(all('.search-link').map((b) => [b.textContent!.trim(), b.getAttribute('color')])).toEqual([
        ['Song wünschen', 'primary'],
        ['Gesperrt', 'dark'],
      ]);
    });

    it.each(['.search-title', '.search-artist', '.search-album'])(
      'a tap on %s opens the details, sanitised',
      async (selector) => {
        const { tap, platform } = await enter({
          answer: [song('Kupfermond', { album: 'Lounge', info: '<p>Album <b>Lounge</b></p><script>alert(1)</script>' })],
        });
        await tap(selector);
        expect(platform.dialogs.shown).toEqual([
          { header: 'Kupfermond', message: '<p>Album <b>Lounge</b></p>', buttons: [{ text: 'OK' }] },
        ]);
      },
    );

    it("the details' relative links are read against the address that answered the list", async () => {
      const info = { info: '<a href="kupfermond.html">Mehr</a>' };
      const { tap, platform } = await enter({
        answer: [song('Kupfermond', { ...info, links: [{ title: 'Archiv', link: 'https://archiv.example/alt/suche.php?s=' }] })],
        before: (p) => p.http.on('archiv.example', [song('Alt', info)]),
      });
      await tap('.search-title');
      await tap('.search-link');
      await tap('.search-title');
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual([
        '<a href="https://songs.example/kupfermond.html" target="_blank" rel="noopener noreferrer">Mehr</a>',
        '<a href="https://archiv.example/alt/kupfermond.html" target="_blank" rel="noopener noreferrer">Mehr</a>',
      ]);
    });

    it("a row that a POST's answer put in place reads its details' links against the POST's address", async () => {
      const list = [
        song('Abendblau'),
        song('Kupfermond', { links: [wish({ post: '', postURL: 'https://wunsch.example/neu/wunsch.php' })] }),
      ];
      const { tap, platform } = await enter({
        answer: list,
        before: (p) => p.http.on('wunsch.php', song('Kupfermond', { info: '<a href="danke.html">Danke</a>' })),
      });
      await tap('.search-link');
      await tap('.search-title', 1);
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual([
        '<a href="https://wunsch.example/neu/danke.html" target="_blank" rel="noopener noreferrer">Danke</a>',
      ]);
    });

    it('a link without "http" shows its text in a dialog; one with neither address does nothing', async () => {
      const { tap, platform, gets } = await enter({
        answer: [song('Wunschzeiten', { links: [{ title: 'Wann?', link: 'Täglich 6 bis 20 Uhr' }, { title: 'Leer' }] })],
      });
      await tap('.search-link', 1);
      await tap('.search-link', 0);
      expect(platform.dialogs.shown.map((d) => d.message)).toEqual(['Täglich 6 bis 20 Uhr']);
      expect(gets()).toHaveLength(1);
    });

    it("a link's new search carries the login only to the search address's origin", async () => {
      const { tap, gets } = await enter({
        answer: [
          song('Kupfermond', {
            links: [
              { title: 'Mehr', link: 'https://songs.example/suche.php?search=Aalund' },
              { title: 'Fremd', link: 'https://fremd.example/suche.php?search=Aalund' },
            ],
          }),
        ],
        before: (p) => p.http.on('fremd.example', []),
      });
      await tap('.search-link', 0);
      await tap('.search-link', 1);
      expect(gets().slice(1)).toEqual([
        `https://songs.example/suche.php?search=Aalund&user=Hanna%20H%C3%B6rer&auth=to%2Fk%26en&timestamp=${NOW}`,
        `https://fremd.example/suche.php?search=Aalund&user=&auth=&timestamp=${NOW}`,
      ]);
    });
  });

  describe('POST of a result', () => {
    const rows = () => [song('Abendblau'), song('Kupfermond', { links: [wish()] }), song('Zitronenhain')];

    it.each<
      [
        string,
        Record<string, unknown>,
        { button?: string; values?: Record<string, string> } | undefined,
        Record<string, string> | null,
      ]
    >([
      [
        'Senden puts the typed text beside the fields and the login',
        {},
        { button: 'Senden', values: { value: 'Grüße an Oma' } },
        { action: 'wunsch', song: 's1', gruss: 'Grüße an Oma', user: 'Hanna Hörer', auth: 'to/k&en' },
      ],
      [
        'Senden with nothing typed sends the empty text',
        {},
        { button: 'Senden' },
        { action: 'wunsch', song: 's1', gruss: '', user: 'Hanna Hörer', auth: 'to/k&en' },
      ],
      ['Abbrechen sends nothing', {}, { button: 'Abbrechen' }, null],
      ['a dialog closed beside its buttons sends nothing', {}, {}, null],
      [
        'the flag "0" counts as set',
        { post: '', auth: '0' },
        undefined,
        { action: 'wunsch', song: 's1', user: 'Hanna Hörer', auth: 'to/k&en' },
      ],
      ['auth not set: no login', { post: '', auth: false }, undefined, { action: 'wunsch', song: 's1' }],
      ['an empty form gets no login', { post: '', postParams: {} }, undefined, {}],
      [
        'another origin never gets the login',
        { post: '', postURL: 'https://fremd.example/like.php' },
        undefined,
        { action: 'wunsch', song: 's1' },
      ],
      [
        'the same host over plain HTTP is another origin',
        { post: '', postURL: 'http://songs.example/wunsch.php' },
        undefined,
        { action: 'wunsch', song: 's1' },
      ],
      ['a disabled button still sends', { post: '', disabled: true, auth: false }, undefined, { action: 'wunsch', song: 's1' }],
    ])('%s', async (_name, link, reply, sent) => {
      const answer = [song('Abendblau'), song('Kupfermond', { links: [wish(link)] })];
      const { tap, platform, posts } = await enter({
        answer,
        before: (p) => p.http.on(/wunsch\.php|like\.php/, song('Kupfermond', { date: 'Danke!' })),
      });
      if (reply) platform.dialogs.reply(reply);
      await tap('.search-link');
      expect(posts().map((p) => p.data)).toEqual(sent ? [sent] : []);
      // A POST with the token is kept out of every cache and follows no redirect.
      expect(posts().map((p) => p.secret)).toEqual(sent ? [!!sent['auth']] : []);
    });

    it('asks for the value with its title, "Senden" and "Abbrechen"', async () => {
      const { tap, platform } = await enter({ answer: [song('A', { links: [wish({ postTitle: 'Gruß <i>text</i>' })] })] });
      await tap('.search-link');
      expect(platform.dialogs.shown).toEqual([
        {
          header: 'Gruß <i>text</i>',
          message: 'Bitte Gruß &#60;i&#62;text&#60;/i&#62; eingeben:',
          inputs: [{ name: 'value', type: 'text', placeholder: 'Gruß <i>text</i>' }],
          buttons: [{ text: 'Senden' }, { text: 'Abbrechen', role: 'cancel', cssClass: 'secondary' }],
        },
      ]);
    });

    it.each<[string, number, unknown, string[], string[]]>([
      [
        'replaces the row it names',
        1,
        song('Kupfermond', { date: 'Danke!' }),
        ['Abendblau', 'Kupfermond', 'Zitronenhain'],
        ['Danke!'],
      ],
      ['-1: the answer is not used', -1, song('Neu'), ['Abendblau', 'Kupfermond', 'Zitronenhain'], []],
      ['a row beyond the end: unchanged', 3, song('Neu'), ['Abendblau', 'Kupfermond', 'Zitronenhain'], []],
      ['an answer that is no JSON: unchanged', 1, 'Danke!', ['Abendblau', 'Kupfermond', 'Zitronenhain'], []],
      ['an array is no result: unchanged', 1, [song('Neu')], ['Abendblau', 'Kupfermond', 'Zitronenhain'], []],
      ['the first row', 0, song('Neu'), ['Neu', 'Kupfermond', 'Zitronenhain'], []],
    ])('the answer %s', async (_name, row, answer, shown, dates) => {
      const list = rows();
      list[1]['links'] = [wish({ post: '', row })];
      const { tap, titles, texts } = await enter({ answer: list, before: (p) => p.http.on('wunsch.php', answer) });
      await tap('.search-link');
      expect(titles()).toEqual(shown);
      expect(texts('.search-date')).toEqual(dates);
    });

    it('a row answer that arrives after a new search has replaced the list is dropped', async () => {
      const late = deferred();
      const list = rows();
      list[1]['links'] = [wish({ post: '' })];
      const { tap, type, platform, titles, redraw } = await enter({
        answer: list,
        before: (p) => p.http.on('wunsch.php', late.promise).on('search=Zi', [song('Z0'), song('Z1'), song('Z2')]),
      });
      await tap('.search-link');
      await type('Zi');
      await platform.clock.advance(SEARCH_PAUSE_MS);
      late.resolve(song('Kupfermond', { date: 'Danke!' }));
      await redraw();
      expect(titles()).toEqual(['Z0', 'Z1', 'Z2']);
    });

    it('a failed POST keeps the list and says so', async () => {
      const list = rows();
      list[1]['links'] = [wish({ post: '' })];
      const { tap, titles, el } = await enter({ answer: list, before: (p) => p.http.on('wunsch.php', new Error('offline')) });
      await tap('.search-link');
      expect(titles()).toEqual(['Abendblau', 'Kupfermond', 'Zitronenhain']);
      expect(el.querySelector('.search-failure')!.textContent).toBe(POST_FAILED);
    });
  });

  describe('the cover dialog', () => {
    const answer = [song('Kupfermond', { cover: 'https://songs.example/k.jpg', media: 'https://songs.example/k.mp3' })];

    it('plays the audio while it is open and stops it at once when it closes', async () => {
      const { tap, platform, redraw } = await enter({ answer });
      const close = platform.dialogs.replyLater();
      await tap('.search-cover-button');
      const audio = platform.audio.last!;
      expect(audio.settings).toEqual({ loop: false, autoplay: false, preload: 'none' });
      expect(audio.src).toBe('https://songs.example/k.mp3');
      expect(audio.plays).toBe(1);
      expect(platform.dialogs.shown[0]).toMatchObject({
        header: 'Kupfermond',
        message: '<img class="search-cover-picture" src="https://songs.example/k.jpg" alt="">',
        buttons: [{ text: 'Stop' }],
      });

      platform.log.calls.length = 0;
      close({ button: 'Stop' });
      await redraw();
      expect(platform.log.calls.slice(0, 3)).toEqual(['audio.src ', 'audio.load', 'dialog closed Kupfermond']);
      expect(platform.audio.elements).toHaveLength(1);
    });

    it('takes the audio from the radio and gives it back when it closes', async () => {
      const { tap, platform, redraw } = await enter({ answer });
      const focus = TestBed.inject(AudioFocusService);
      const radioStopped = vi.fn();
      focus.claim(radioStopped);
      const close = platform.dialogs.replyLater();
      await tap('.search-cover-button');
      expect(radioStopped).toHaveBeenCalledTimes(1);

      close();
      await redraw();
      const nextStopped = vi.fn();
      focus.claim(nextStopped);
      focus.claim(() => undefined);
      expect(nextStopped).toHaveBeenCalledTimes(1);
      expect(platform.audio.last!.src).toBe('');
    });

    it.each<[string, (close: () => void, audio: () => FakeAudioElement) => void]>([
      ['the dialog closing', (close) => close()],
      ['the song ending, though the dialog stays', (_close, audio) => audio().fire('ended')],
    ])('brings the radio it stopped back on %s', async (_case, act) => {
      const { tap, platform, redraw } = await enter({ answer });
      const radio = { stop: vi.fn(), resume: vi.fn() };
      TestBed.inject(AudioFocusService).claim(radio.stop, { resume: radio.resume });
      const close = platform.dialogs.replyLater();
      await tap('.search-cover-button');
      const song = platform.audio.last!;
      expect([radio.stop.mock.calls.length, radio.resume.mock.calls.length]).toEqual([1, 0]);
      act(close, () => song);
      await redraw();
      expect(radio.resume).toHaveBeenCalledTimes(1);
      expect(song.src).toBe('');
    });

    it('the radio starting stops the audio, though the dialog stays', async () => {
      const { tap, platform } = await enter({ answer });
      platform.dialogs.replyLater();
      await tap('.search-cover-button');
      TestBed.inject(AudioFocusService).claim(() => undefined);
      expect(platform.audio.last!.src).toBe('');
    });

    it('leaving the screen stops the audio', async () => {
      const { tap, platform, fixture } = await enter({ answer });
      platform.dialogs.replyLater();
      await tap('.search-cover-button');
      fixture.destroy();
      expect(platform.audio.last!.src).toBe('');
      expect(platform.log.of('audio.load')).toHaveLength(1);
    });
  });

  it('closes back to the radio player and locks the orientation', async () => {
    const { tap, navigatedBack, platform } = await enter();
    await tap('.close-button');
    expect(navigatedBack).toEqual(['/radio-player']);
    expect(platform.log.of('orientation')).toEqual(['orientation.lock']);
  });
});
