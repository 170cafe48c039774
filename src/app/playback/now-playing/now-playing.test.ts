import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS } from '../../build/build-settings';
import { Channel } from '../../config/station.models';
import { HttpError } from '../../platform/http-error';
import type { LockScreenEvent } from '../../platform/lock-screen-info';
import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { SANITIZER_FETCH_LIMIT_MS } from '../../platform/html-sanitizer-terms';
import { MAX_TIMER_DELAY_MS } from '../../platform/timer.service';
import { ROUNDED_IMAGE_STYLE } from './apply-record';
import { MetadataRecord } from './metadata-record';
import { ListeningHistoryService } from '../history/listening-history.service';
import { NowPlaying } from './now-playing';

const META_URL = 'https://meta.example/eins.json';
const CHANNEL: Channel = {
  name: 'Brevalon Eins',
  id: 101,
  logo: 'eins.svg',
  metadata: META_URL,
  metadataactive: '1',
  metadataby: 'von',
  metadatafrom: 'aus',
  standardtitle: 'Radio Brevalon',
  standardartist: 'Die Stimme der Küste',
  standardalbum: 'Brevalon Eins',
  infodefault: '<p>Kanal-Info</p>',
};
const DAY_MS = 86_400_000;

/** Seconds since the epoch on the fake clock at the start of a test. */
let nowS = 0;

/** A record of a track that started `ago` seconds before the test began and lasts `length` s. */
function track(title: string, ago: number, length: number, extra: MetadataRecord = {}): MetadataRecord {
  return {
    id: `id-${title}`,
    title,
    artist: `Artist ${title}`,
    album: `Album ${title}`,
    cover: `${title}.jpg`,
    info: `<p>Info ${title}</p>`,
    tstamp: nowS - ago,
    length,
    titlelink: `${title}.html`,
    ...extra,
  };
}

type Answer = MetadataRecord | Error | Promise<MetadataRecord | Error>;

/** A now-playing cycle on fake time, joined to a playback that a test drives. */
function setup(channel: Channel = CHANNEL) {
  const platform = new FakePlatform();
  const controls = platform.lockScreen;
  nowS = platform.clock.now() / 1000;
  const answers: Answer[] = [];
  let last: Answer = new Error('no answer');
  platform.http.on(/./, () => {
    if (answers.length) last = answers.shift()!;
    return last;
  });
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const injector = createEnvironmentInjector([NowPlaying], TestBed.inject(EnvironmentInjector));
  const nowPlaying = injector.get(NowPlaying);
  const playback = {
    playing: false,
    element: false,
    sounding: false,
    channel,
    cover: '',
    info: '',
    titles: [] as string[],
    operations: [] as string[],
  };
  nowPlaying.connect({
    isPlaying: () => playback.playing,
    sounding: () => playback.sounding,
    channel: () => playback.channel,
    kanal: () => 0,
    appkanal: () => 'brevalon',
    setTitle: (text) => {
      if (!playback.element) return false;
      playback.titles.push(text);
      return true;
    },
    showCover: (cover) => (playback.cover = cover),
    showInfo: (html) => (playback.info = html),
    control: (operation) => playback.operations.push(operation),
  });
  const requests = () => platform.http.requests.length;
  /** Answers the next fetches, in order; the last answer repeats. */
  const answer = (...next: Answer[]) => answers.push(...next);
  /** A successful start: playback plays (with sound unless `silent`), then starts the cycle. */
  const start = async (url = channel.metadata ?? '', { silent = false } = {}) => {
    playback.playing = true;
    playback.element = true;
    playback.sounding = !silent;
    nowPlaying.getMetaData(url);
    await flushMicrotasks();
  };
  const stop = () => {
    playback.playing = false;
    playback.element = false;
    playback.sounding = false;
    nowPlaying.stop();
  };
  const shown = () => ({
    cover: playback.cover,
    title: nowPlaying.title(),
    artist: nowPlaying.artist(),
    album: nowPlaying.album(),
    info: playback.info,
  });
  return { platform, clock: platform.clock, controls, nowPlaying, playback, injector, requests, answer, start, stop, shown };
}

/** A promise whose answer the test gives later. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NowPlaying', () => {
  describe('a start', () => {
    it("shows the channel's logo and standard texts while the record is under way", async () => {
      const t = setup();
      const pending = deferred<MetadataRecord>();
      t.answer(pending.promise);
      await t.start();
      expect(t.platform.http.requests).toEqual([META_URL]);
      expect(t.shown()).toEqual({
        cover: 'eins.svg',
        title: 'Radio Brevalon',
        artist: 'Die Stimme der Küste',
        album: 'Brevalon Eins',
        info: '',
      });
      expect(t.nowPlaying.metadataby()).toBe('von');
      expect(t.nowPlaying.metadatafrom()).toBe('aus');
    });

    it('asks the default address of the configuration server for a channel without an address', async () => {
      const t = setup({ ...CHANNEL, metadata: '' });
      t.answer(track('A', 0, 200));
      await t.start('');
      const { configScheme, configDomain } = BUILD_SETTINGS;
      expect(t.platform.http.requests).toEqual([
        `${configScheme}://brevalon.${configDomain}/index.php?option=com_velmora&view=channels&format=metadata&id=101`,
      ]);
    });

    it.each([
      ['empty', ''],
      ['0', 0],
      ['false', false],
      ['absent', undefined],
    ])(
      'with metadataactive %s: no request, no refresh; the controls show the channel; the standard texts stay',
      async (_name, active) => {
        const t = setup({ ...CHANNEL, metadataactive: active });
        t.answer(track('A', 0, 200));
        await t.start();
        await t.clock.advance(DAY_MS);
        expect(t.requests()).toBe(0);
        expect(t.controls.created.map((c) => [c.track, c.cover])).toEqual([['Brevalon Eins', 'eins.svg']]);
        expect(t.shown()).toMatchObject({ title: 'Radio Brevalon', artist: 'Die Stimme der Küste', album: 'Brevalon Eins' });
      },
    );

    it('with metadataactive the text "0": counts as set and fetches', async () => {
      const t = setup({ ...CHANNEL, metadataactive: '0' });
      t.answer(track('A', 0, 200));
      await t.start();
      expect(t.requests()).toBe(1);
    });
  });

  describe('a record', () => {
    it('is shown, titles the element and fills the controls', async () => {
      const t = setup();
      t.answer(track('A', 10, 200, { artist: { name: 'Jonas', image: 'jonas.jpg' }, cover: '', artistlink: 'jonas.html' }));
      await t.start();
      expect(t.shown()).toEqual({
        cover: 'jonas.jpg',
        title: 'A',
        artist: 'Jonas',
        album: 'Album A',
        info: `${ROUNDED_IMAGE_STYLE}<p>Info A</p>`,
      });
      expect(t.playback.titles).toEqual(['A - Jonas']);
      expect(t.nowPlaying.stored()).toMatchObject({ id: 'id-A', titlelink: 'A.html', artistlink: 'jonas.html' });
      expect(t.controls.shown).toEqual({
        track: 'A',
        artist: 'Jonas',
        album: 'Album A',
        cover: 'jonas.jpg',
        isPlaying: true,
        dismissable: true,
        hasPrev: true,
        hasNext: true,
        hasClose: true,
        ticker: 'Jetzt läuft "A" von Jonas',
      });
    });

    it("with an artist as text and no cover: that text, and the channel's logo", async () => {
      const t = setup();
      t.answer(track('A', 10, 200, { artist: 'Lena', cover: '' }));
      await t.start();
      expect(t.shown()).toMatchObject({ cover: 'eins.svg', artist: 'Lena' });
      expect(t.controls.shown).toMatchObject({ artist: 'Lena', cover: 'eins.svg', ticker: 'Jetzt läuft "A" von Lena' });
    });

    it('keeps the earlier links when the next record has empty ones', async () => {
      const t = setup();
      t.answer(track('A', 0, 40, { artistlink: 'a.html' }), track('B', -40, 40, { titlelink: '', artistlink: '' }));
      await t.start();
      await t.clock.advance(50_000);
      expect(t.nowPlaying.stored()).toMatchObject({ id: 'id-B', titlelink: 'A.html', artistlink: 'a.html' });
    });
  });

  describe('the refresh', () => {
    it.each([
      ['running track: 10 s after its end', 100, 200, 110_000],
      ['track ending in less than 20 s: the floor', 195, 200, 30_000],
      ['length missing', 100, undefined, 30_000],
      ['tstamp 0', undefined, 200, 30_000],
    ])('%s: the next fetch after %s', async (_name, ago, length, ms) => {
      const t = setup();
      const record = track('A', ago ?? 0, length ?? 0, { tstamp: ago === undefined ? 0 : nowS - ago, length });
      t.answer(record);
      await t.start();
      expect(t.nowPlaying.differenz()).toBe(ms);
      await t.clock.advance(ms - 1);
      expect(t.requests()).toBe(1);
      await t.clock.advance(1);
      expect(t.requests()).toBe(2);
    });

    it('a far-future tstamp waits its full length, beyond what a browser timer holds, and does not loop', async () => {
      const t = setup();
      const ahead = 30 * DAY_MS;
      t.answer(track('A', -ahead / 1000, 200));
      await t.start();
      const wait = ahead + 210_000;
      expect(t.nowPlaying.differenz()).toBe(wait);
      expect(wait).toBeGreaterThan(MAX_TIMER_DELAY_MS);
      await t.clock.advance(MAX_TIMER_DELAY_MS + 1000);
      expect(t.requests()).toBe(1);
      await t.clock.advance(wait - MAX_TIMER_DELAY_MS - 1001);
      expect(t.requests()).toBe(1);
      await t.clock.advance(1);
      expect(t.requests()).toBe(2);
    });

    it('asks once per track, 10 s after each end, with the same address', async () => {
      const t = setup({ ...CHANNEL, metadata: '' });
      t.answer(track('A', 60, 180), track('B', -120, 200), track('C', -320, 150));
      await t.start('');
      await t.clock.advance(130_000);
      expect(t.nowPlaying.title()).toBe('B');
      await t.clock.advance(200_000);
      expect(t.nowPlaying.title()).toBe('C');
      expect(new Set(t.platform.http.requests).size).toBe(1);
      expect(t.requests()).toBe(3);
    });

    it('keeps the shown record while the next one is under way', async () => {
      const t = setup();
      const next = deferred<MetadataRecord>();
      t.answer(track('A', 0, 20), next.promise);
      await t.start();
      await t.clock.advance(30_000);
      expect(t.requests()).toBe(2);
      expect(t.shown()).toMatchObject({ cover: 'A.jpg', title: 'A', artist: 'Artist A' });
      next.resolve(track('B', -30, 200));
      await flushMicrotasks();
      expect(t.nowPlaying.title()).toBe('B');
    });

    it('every stop cancels it', async () => {
      const t = setup();
      t.answer(track('A', 0, 200));
      await t.start();
      t.stop();
      await t.clock.advance(DAY_MS);
      expect(t.requests()).toBe(1);
      expect(t.clock.pendingCount).toBe(0);
    });
  });

  describe('a record that arrives after a stop', () => {
    it.each([
      ['the listener stopped while it was under way', true],
      ['the player holds no element', false],
    ])('%s: changes only cover, title, artist, id and links', async (_name, stopFirst) => {
      const t = setup();
      t.answer(track('A', 0, 40));
      await t.start();
      const next = deferred<MetadataRecord>();
      t.answer(next.promise);
      await t.clock.advance(50_000);
      expect(t.requests()).toBe(2);
      if (stopFirst) t.stop();
      else t.playback.element = false;
      next.resolve(track('B', -40, 200, { cover: 'B.jpg', artistlink: 'b.html' }));
      await flushMicrotasks();
      expect(t.shown()).toEqual({
        cover: 'B.jpg',
        title: 'B',
        artist: 'Artist B',
        album: 'Album A',
        info: `${ROUNDED_IMAGE_STYLE}<p>Info A</p>`,
      });
      expect(t.nowPlaying.stored()).toMatchObject({ id: 'id-B', titlelink: 'B.html', artistlink: 'b.html' });
      expect(t.playback.titles).toEqual(['A - Artist A']);
      expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins', 'A']);
      await t.clock.advance(DAY_MS);
      expect(t.requests()).toBe(2);
    });

    it.each([
      ['the new channel is starting', true],
      ['the radio stands stopped', false],
    ])('of a channel stepped away from while %s changes nothing', async (_name, playing) => {
      const t = setup();
      t.answer(track('A', 0, 40));
      await t.start();
      const late = deferred<MetadataRecord>();
      t.answer(late.promise);
      await t.clock.advance(50_000);
      if (!playing) t.stop();
      const before = { shown: t.shown(), stored: t.nowPlaying.stored(), created: t.controls.created.length };
      // A step while playing stops the old channel before it starts the new one.
      if (playing) t.stop();
      t.playback.channel = {
        ...CHANNEL,
        id: 102,
        name: 'Brevalon Zwei',
        logo: 'zwei.svg',
        metadata: 'https://meta.example/zwei.json',
      };
      t.playback.playing = playing;
      t.playback.element = playing;
      late.resolve(track('B', -40, 200, { cover: 'B.jpg', artistlink: 'b.html' }));
      await flushMicrotasks();
      expect({ shown: t.shown(), stored: t.nowPlaying.stored(), created: t.controls.created.length }).toEqual(before);
      expect(t.playback.titles).toEqual(['A - Artist A']);
      await t.clock.advance(DAY_MS);
      expect(t.requests()).toBe(2);
    });

    it('of an earlier start is dropped once a newer start has asked for its own', async () => {
      const t = setup();
      const old = deferred<MetadataRecord>();
      t.answer(old.promise, track('Neu', 0, 200));
      await t.start();
      t.stop();
      await t.start();
      expect(t.nowPlaying.title()).toBe('Neu');
      old.resolve(track('Alt', 0, 200));
      await flushMicrotasks();
      expect(t.shown()).toMatchObject({ title: 'Neu', cover: 'Neu.jpg' });
      expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins', 'Brevalon Eins', 'Neu']);
    });
  });

  it("reads the info's relative links against the record's address, the channel's own text against the app", async () => {
    const t = setup();
    t.answer(track('A', 0, 200, { info: '<a href="../titel/a.html">A</a>' }), track('B', -200, 200, { info: '' }));
    await t.start();
    expect(t.playback.info).toBe(
      `${ROUNDED_IMAGE_STYLE}<a href="https://meta.example/titel/a.html" target="_blank" rel="noopener noreferrer">A</a>`,
    );
    t.playback.channel = { ...CHANNEL, infodefault: '<a href="kanal.html">Kanal</a>' };
    await t.clock.advance(210_000);
    expect(t.playback.info).toBe('<a href="kanal.html" target="_blank" rel="noopener noreferrer">Kanal</a>');
  });

  describe("the info band's sanitiser, whose code comes after the first screen", () => {
    const ZWEI: Channel = {
      ...CHANNEL,
      id: 102,
      name: 'Brevalon Zwei',
      logo: 'zwei.svg',
      metadata: 'https://meta.example/zwei.json',
    };

    it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>]>([
      ['arrives late', async (t) => t.platform.sanitizerCode.settle('arrive')],
      [
        'never answers, and the network comes back',
        async (t) => {
          await t.clock.advance(SANITIZER_FETCH_LIMIT_MS);
          t.platform.sanitizerCode.next = 'arrive';
          t.platform.network.lose();
          t.platform.network.connect();
        },
      ],
    ])('whose code %s: the record shows at once, its info sanitised once the code is there', async (_case, arrive) => {
      const t = setup();
      t.platform.sanitizerCode.next = 'hold';
      t.answer(track('A', 0, 200, { info: '<p onclick="steal()">Info A</p><script>steal()</script>' }));
      await t.start();
      expect(t.shown()).toMatchObject({ title: 'A', artist: 'Artist A', info: ROUNDED_IMAGE_STYLE });
      expect(t.playback.titles).toEqual(['A - Artist A']);
      expect(t.controls.created.at(-1)).toMatchObject({ track: 'A' });

      await arrive(t);
      await flushMicrotasks();
      expect(t.shown()).toMatchObject({ title: 'A', info: `${ROUNDED_IMAGE_STYLE}<p>Info A</p>` });
    });

    it('leaves out the info of a channel stepped away from while it waited for the code', async () => {
      const t = setup();
      t.platform.sanitizerCode.next = 'hold';
      const zwei = deferred<MetadataRecord>();
      t.answer(track('A', 0, 200), zwei.promise);
      await t.start();
      expect(t.shown()).toMatchObject({ title: 'A', info: ROUNDED_IMAGE_STYLE });
      t.stop();
      // The playback empties the band at a stop.
      t.playback.info = '';
      t.playback.channel = ZWEI;
      await t.start(ZWEI.metadata);
      expect(t.requests()).toBe(2);

      t.platform.sanitizerCode.settle('arrive');
      await flushMicrotasks();
      expect(t.shown()).toMatchObject({ cover: 'zwei.svg', title: 'Radio Brevalon', info: '' });

      zwei.resolve(track('Zwei', 0, 200));
      await flushMicrotasks();
      expect(t.shown()).toMatchObject({ title: 'Zwei', cover: 'Zwei.jpg', info: `${ROUNDED_IMAGE_STYLE}<p>Info Zwei</p>` });
      expect(t.playback.titles).toEqual(['A - Artist A', 'Zwei - Artist Zwei']);
      expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins', 'A', 'Brevalon Zwei', 'Zwei']);
    });

    it('whose code failed to load: the record shows with an empty info, and the next fetch tries the code again', async () => {
      const t = setup();
      t.platform.sanitizerCode.next = 'fail';
      t.answer(track('A', 0, 40), track('B', -40, 200));
      await t.start();
      expect(t.shown()).toMatchObject({ title: 'A', artist: 'Artist A', info: ROUNDED_IMAGE_STYLE });
      expect(t.playback.titles).toEqual(['A - Artist A']);

      t.platform.sanitizerCode.next = 'arrive';
      await t.clock.advance(50_000);
      expect(t.requests()).toBe(2);
      expect(t.platform.sanitizerCode.fetches).toBe(2);
      expect(t.shown()).toMatchObject({ title: 'B', info: `${ROUNDED_IMAGE_STYLE}<p>Info B</p>` });
    });
  });

  describe('a failed fetch', () => {
    it.each([
      // The waits: 30, 60, 120, then 150 s.
      ['the lowest draw', 0, [30, 90, 210, 360, 510, 660, 810]],
      // The waits: 60, 120, 240, then 300 s.
      ['the highest draw', 0.999_999, [60, 180, 420, 720, 1020, 1320, 1620]],
    ])(
      'while the channel plays: tried again after 30 to 60 s, twice as long each time, at most 5 minutes (%s)',
      async (_name, fraction, expected) => {
        const t = setup();
        t.platform.random.pin(fraction);
        t.answer(new HttpError('HTTP 503', 503, '', {}));
        await t.start();
        const at: number[] = [];
        const began = t.clock.now();
        for (let i = 0; i < 7; i++) {
          const before = t.requests();
          while (t.requests() === before) await t.clock.advance(1000);
          at.push((t.clock.now() - began) / 1000);
        }
        expect(at).toEqual(expected);
        expect(t.shown()).toMatchObject({ cover: 'eins.svg', title: 'Radio Brevalon' });
        expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins']);
      },
    );

    it.each([
      ['seconds', { 'retry-after': '400' }, 400],
      ['an HTTP date', { 'retry-after': new Date(1_700_000_000_000 + 250_000).toUTCString() }, 250],
      ['more than 10 minutes: 10 minutes', { 'retry-after': '7200' }, 600],
    ])('a 503 with Retry-After in %s is not asked again before it', async (_name, headers, seconds) => {
      const t = setup();
      t.answer(new HttpError('HTTP 503', 503, '', headers), track('A', -100, 200));
      await t.start();
      await t.clock.advance(seconds * 1000 - 1);
      expect(t.requests()).toBe(1);
      await t.clock.advance(1);
      expect(t.requests()).toBe(2);
      expect(t.nowPlaying.title()).toBe('A');
    });

    it('a 429 with Retry-After holds listeners that failed together, then spreads them over 10 s', async () => {
      const times: number[] = [];
      for (let listener = 0; listener < 40; listener++) {
        const t = setup();
        t.platform.random.seed(listener + 1);
        t.answer(new HttpError('HTTP 429', 429, '', { 'retry-after': '120' }));
        await t.start();
        const began = t.clock.now();
        while (t.requests() === 1) await t.clock.advance(250);
        times.push((t.clock.now() - began) / 1000);
        t.injector.destroy();
        TestBed.resetTestingModule();
      }
      expect(Math.min(...times)).toBeGreaterThanOrEqual(120);
      expect(Math.max(...times)).toBeLessThanOrEqual(130);
      expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(6);
    });

    it('a success returns to the normal rule, and the next failure starts again at 30 s', async () => {
      const t = setup();
      const failure = new HttpError('HTTP 503', 503, '', {});
      t.answer(failure, failure, track('A', -90, 200), failure, track('B', -330, 200));
      await t.start();
      await t.clock.advance(30_000 + 60_000);
      expect(t.requests()).toBe(3);
      expect(t.nowPlaying.title()).toBe('A');
      await t.clock.advance(209_999);
      expect(t.requests()).toBe(3);
      await t.clock.advance(1);
      expect(t.requests()).toBe(4);
      await t.clock.advance(29_999);
      expect(t.requests()).toBe(4);
      await t.clock.advance(1);
      expect(t.requests()).toBe(5);
      expect(t.nowPlaying.title()).toBe('B');
    });

    it('after a refresh that fails, the standard texts stand again instead of an ended track', async () => {
      const t = setup();
      t.answer(track('A', 0, 20), new Error('offline'));
      await t.start();
      await t.clock.advance(30_000);
      expect(t.shown()).toMatchObject({ cover: 'eins.svg', title: 'Radio Brevalon', album: 'Brevalon Eins' });
      expect(t.controls.shown?.track).toBe('A');
    });

    it.each([
      ['a stop cancels the next try', (t: ReturnType<typeof setup>) => t.stop(), 1],
      ['a failure that arrives after a stop is not tried again', undefined, 1],
    ])('%s', async (_name, after, requests) => {
      const t = setup();
      const failed = deferred<Error>();
      t.answer(after ? new Error('offline') : failed.promise);
      await t.start();
      if (after) after(t);
      else {
        t.stop();
        failed.resolve(new Error('offline'));
      }
      await t.clock.advance(DAY_MS);
      expect(t.requests()).toBe(requests);
    });

    it('and a silent channel are never fetched more often than every 30 s', async () => {
      const t = setup();
      const times: number[] = [];
      platformRequestTimes(t, times);
      t.answer(new Error('offline'), track('A', 0, 5), track('B', 0, 5), new Error('offline'), track('C', -1e6, 0));
      await t.start();
      await t.clock.advance(2 * 3_600_000);
      const gaps = times.slice(1).map((time, i) => time - times[i]);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30_000);
    });
  });

  describe('the lock-screen controls', () => {
    it("show the playing channel's name and logo at once, until its record fills them in", async () => {
      const t = setup();
      const pending = deferred<MetadataRecord>();
      t.answer(pending.promise);
      await t.start();
      expect(t.controls.shown).toEqual({
        track: 'Brevalon Eins',
        artist: '',
        album: 'Brevalon Eins',
        cover: 'eins.svg',
        isPlaying: true,
        dismissable: true,
        hasPrev: true,
        hasNext: true,
        hasClose: true,
        ticker: 'Jetzt läuft Brevalon Eins',
      });
      pending.resolve(track('A', 0, 200));
      await flushMicrotasks();
      expect(t.controls.shown).toMatchObject({ track: 'A', artist: 'Artist A', album: 'Album A', cover: 'A.jpg' });
      expect(t.controls.shown?.position).toBeUndefined();
    });

    it("name the channel in the album line of a record without an album, and show the channel's logo for one without a cover", async () => {
      const t = setup();
      t.answer(track('A', 0, 200, { album: '', cover: '' }));
      await t.start();
      expect(t.controls.shown).toMatchObject({ track: 'A', album: 'Brevalon Eins', cover: 'eins.svg' });
    });

    it('are not shown for a start that the listener stopped before it succeeded', async () => {
      const t = setup();
      t.answer(track('A', 0, 200));
      t.nowPlaying.getMetaData(META_URL);
      await flushMicrotasks();
      expect(t.controls.created).toEqual([]);
    });

    it.each([
      ['a retry of the same channel', CHANNEL],
      ['a step to another channel', { ...CHANNEL, name: 'Brevalon Zwei', logo: 'zwei.svg', metadata: 'zwei.json' }],
    ])('show the channel of %s loading from its beginning on, and go 2 s after the stop that ends it', async (_n, next) => {
      const t = setup();
      t.answer(track('A', 0, 200));
      await t.start();
      // The stop at the head of the new start, then the start itself, which never sounds.
      t.stop();
      t.playback.channel = next;
      t.playback.playing = true;
      t.nowPlaying.starting(next);
      await t.clock.advance(60_000);
      const loading = { track: next.name, artist: 'wird geladen', album: next.name, cover: next.logo, isPlaying: false };
      expect(t.controls.shown).toMatchObject(loading);
      t.stop();
      await t.clock.advance(1999);
      expect(t.controls.shown).toMatchObject(loading);
      await t.clock.advance(1);
      expect(t.controls.shown).toBeUndefined();
    });

    it('show a silent start loading, its record too, and "playing" once sound is heard', async () => {
      const t = setup();
      t.answer(track('A', 0, 20));
      await t.start(META_URL, { silent: true });
      expect([t.nowPlaying.title(), t.controls.shown?.artist, t.controls.shown?.isPlaying]).toEqual(['A', 'wird geladen', false]);
      t.playback.sounding = true;
      await t.clock.advance(30_000);
      expect(t.controls.shown).toMatchObject({ track: 'A', artist: 'Artist A', isPlaying: true });
    });

    it('show the channel loading once its stream broke off, and its cycle ends: no fetch, no "playing"', async () => {
      const t = setup();
      const late = deferred<MetadataRecord>();
      t.answer(track('A', 0, 20), late.promise);
      await t.start();
      await t.clock.advance(30_000);
      expect(t.requests()).toBe(2);
      t.playback.sounding = false;
      t.nowPlaying.breakOff();
      late.resolve(track('B', 0, 20));
      await t.clock.advance(600_000);
      expect(t.requests()).toBe(2);
      expect(t.controls.shown).toMatchObject({ track: 'Brevalon Eins', artist: 'wird geladen', isPlaying: false });
    });

    it('are removed 2 s after a stop, and send nothing from then on', async () => {
      const t = setup();
      t.answer(track('A', 0, 200));
      await t.start();
      t.stop();
      await t.clock.advance(1999);
      expect(t.controls.shown?.track).toBe('A');
      await t.clock.advance(1);
      expect(t.controls.shown).toBeUndefined();
      t.controls.press('music-controls-play');
      expect(t.playback.operations).toEqual([]);
    });

    it('shown again by a start within those 2 s stay', async () => {
      const t = setup();
      t.answer(track('A', 0, 200), track('B', 0, 200));
      await t.start();
      t.stop();
      await t.clock.advance(500);
      await t.start();
      await t.clock.advance(5000);
      expect(t.controls.shown?.track).toBe('B');
      expect(t.controls.destroys).toBe(0);
    });

    it('act on each event once, although they were created three times', async () => {
      const t = setup();
      t.answer(track('A', 0, 40), track('B', -40, 40), track('C', -80, 40));
      await t.start();
      await t.clock.advance(100_000);
      expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins', 'A', 'B', 'C']);
      expect(t.controls.listenerCount).toBe(1);
      const presses: [LockScreenEvent, string | undefined][] = [
        ['music-controls-next', 'playNext'],
        ['music-controls-previous', 'playPrevious'],
        ['music-controls-pause', 'stopRadio'],
        ['music-controls-play', undefined],
        ['music-controls-headset-hook', 'stopRadio'],
        ['music-controls-destroy', 'stopRadio'],
      ];
      for (const [message] of presses) t.controls.press(message);
      t.playback.playing = false;
      t.controls.press('music-controls-toggle-play-pause');
      t.controls.press('music-controls-play');
      expect(t.playback.operations).toEqual([...presses.flatMap(([, op]) => op ?? []), 'playRadio', 'playRadio']);
    });
  });

  describe('the listening history', () => {
    const kept = (t: ReturnType<typeof setup>) =>
      t.injector
        .get(ListeningHistoryService)
        .entries()
        .map((e) => [e.title, e.artist, e.album, e.cover, e.channelName]);

    it('keeps each record the band shows while playing, once however often it is fetched again', async () => {
      const t = setup();
      t.answer(track('A', 0, 20, { cover: 'https://cdn.example/a.jpg' }));
      await t.start();
      await t.clock.advance(30_000);
      await t.clock.advance(30_000);
      expect(t.requests()).toBe(3);
      t.answer(track('B', 0, 200, { cover: '', artist: { name: 'Artist B', image: 'https://cdn.example/b.jpg' } }));
      await t.clock.advance(30_000);
      t.answer(track('C', 0, 200, { cover: '' }));
      await t.clock.advance(120_000);
      expect(kept(t)).toEqual([
        ['C', 'Artist C', 'Album C', '', 'Brevalon Eins'],
        ['B', 'Artist B', 'Album B', 'https://cdn.example/b.jpg', 'Brevalon Eins'],
        ['A', 'Artist A', 'Album A', 'https://cdn.example/a.jpg', 'Brevalon Eins'],
      ]);
    });

    it.each([
      ['a silent start', { silent: true }],
      ['a record with an empty title and artist', { record: { title: '', artist: '' } }],
    ])('keeps nothing of %s', async (_n, { silent = false, record = {} }: { silent?: boolean; record?: MetadataRecord }) => {
      const t = setup();
      t.answer(track('A', 0, 20, record));
      await t.start(META_URL, { silent });
      await t.clock.advance(120_000);
      expect(t.requests()).toBeGreaterThan(1);
      expect(kept(t)).toEqual([]);
    });

    it('keeps no record that arrives after a stop', async () => {
      const t = setup();
      const late = deferred<MetadataRecord>();
      t.answer(late.promise);
      await t.start();
      t.stop();
      late.resolve(track('Spät', 0, 200));
      await flushMicrotasks();
      expect(t.nowPlaying.title()).toBe('Spät');
      expect(kept(t)).toEqual([]);
    });

    it('keeps nothing of a channel without now-playing data: its standard texts are no track', async () => {
      const t = setup({ ...CHANNEL, metadataactive: '' });
      await t.start();
      await t.clock.advance(60_000);
      expect(kept(t)).toEqual([]);
    });
  });

  describe('when the screen goes', () => {
    it('ends its timers, its listener and the controls, and ignores later answers', async () => {
      const t = setup();
      const late = deferred<MetadataRecord>();
      t.answer(track('A', 0, 200), late.promise);
      await t.start();
      t.stop();
      t.playback.playing = true;
      t.playback.element = true;
      t.nowPlaying.getMetaData(META_URL);
      t.injector.destroy();
      expect(t.controls.shown).toBeUndefined();
      expect(t.controls.listenerCount).toBe(0);
      expect(t.clock.pendingCount).toBe(0);
      late.resolve(track('B', 0, 200));
      await t.clock.advance(DAY_MS);
      expect(t.nowPlaying.title()).not.toBe('B');
      expect(t.controls.created.map((c) => c.track)).toEqual(['Brevalon Eins', 'A', 'Brevalon Eins']);
      expect(t.requests()).toBe(2);
    });
  });
});

/** Notes the fake-clock time of every fetch. */
function platformRequestTimes(t: ReturnType<typeof setup>, times: number[]): void {
  const getJson = t.platform.http.getJson.bind(t.platform.http);
  t.platform.http.getJson = (options) => {
    times.push(t.clock.now());
    return getJson(options);
  };
}

describe('the refresh of many listeners of one track end', () => {
  it('spreads their next fetches over seconds between 10 s and 20 s after the end, each never before its rule', async () => {
    const after: number[] = [];
    for (let listener = 0; listener < 40; listener++) {
      const t = setup();
      t.platform.random.seed(listener + 100);
      // The same track for everyone, ending 100 s after the test began; the listeners tuned in at different moments.
      await t.clock.advance(listener * 737);
      const endMs = (nowS + 100) * 1000;
      t.answer(track('A', 100, 200), track('B', -100, 200));
      await t.start();
      while (t.requests() === 1) await t.clock.advance(100);
      after.push((t.clock.now() - endMs) / 1000);
      t.injector.destroy();
      TestBed.resetTestingModule();
    }
    expect(Math.min(...after)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...after)).toBeLessThanOrEqual(20);
    expect(Math.max(...after) - Math.min(...after)).toBeGreaterThan(6);
  });
});
