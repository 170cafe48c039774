import { TestBed } from '@angular/core/testing';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { STORAGE_KEYS } from '../../config/storage-keys';
import { KEY_VALUE_STORE } from '../../platform/record-store.port';
import { FakePlatform } from '../../platform/testing';
import { WebKeyValueStoreAdapter } from '../../platform/web/key-value-store';
import { HISTORY_KEY, storedHistory, withinStoredSize } from './history-store';
import { ListeningHistoryService, ShownTrack } from './listening-history.service';

const LEUCHTTURM: ShownTrack = {
  id: 'eins-3',
  title: 'Leuchtturmherz',
  artist: 'Jonas Wellbrook',
  album: 'Nordwind',
  cover: 'https://cdn.example/leuchtturmherz.jpg',
  channelName: 'Brevalon Eins',
  kanal: 0,
};
const KUPFERMOND: ShownTrack = { ...LEUCHTTURM, id: 'eins-4', title: 'Kupfermond', artist: 'Henrik Aalund', cover: '' };

/** A history service on a fake store; `restart` builds a new one on the same store, as a new run of the app does. */
function setup(platform = new FakePlatform()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const history = TestBed.inject(ListeningHistoryService);
  return { platform, history, restart: () => setup(platform), writes: () => platform.store.writes };
}

const titles = (history: ListeningHistoryService) => history.entries().map((e) => e.title);

describe('ListeningHistoryService', () => {
  it('keeps each shown track once, newest first, with its channel and the time it was first shown', async () => {
    const t = setup();
    const firstShown = t.platform.clock.now();
    await t.history.record(LEUCHTTURM);
    await t.platform.clock.advance(30_000);
    await t.history.record(LEUCHTTURM);
    await t.history.record({ ...LEUCHTTURM, id: 'eins-3', title: 'Leuchtturmherz (Radio Edit)' });
    await t.history.record(KUPFERMOND);
    expect(titles(t.history)).toEqual(['Kupfermond', 'Leuchtturmherz']);
    expect(t.history.entries()[1]).toEqual({
      title: 'Leuchtturmherz',
      artist: 'Jonas Wellbrook',
      album: 'Nordwind',
      cover: 'https://cdn.example/leuchtturmherz.jpg',
      channelName: 'Brevalon Eins',
      kanal: 0,
      shownAt: firstShown,
      marked: false,
    });
  });

  it('reads back what it stored, marks included, and stores nothing but what the rows show', async () => {
    const t = setup();
    await t.history.record({ ...LEUCHTTURM, cover: 'javascript:alert(1)' });
    await t.history.record(KUPFERMOND);
    await t.history.setMarked(t.history.entries()[1], true);
    const stored = t.platform.store.records.get(HISTORY_KEY)!;
    expect(Object.keys(stored)).toEqual(['version', 'entries']);
    expect(stored['version']).toBe('1');
    expect(Object.keys(JSON.parse(stored['entries'])[0]).sort()).toEqual(
      ['album', 'artist', 'channel', 'cover', 'kanal', 'marked', 'shownAt', 'title'].sort(),
    );

    const next = t.restart();
    await next.history.load();
    expect(next.history.entries()).toEqual(t.history.entries());
    expect(next.history.entries().map((e) => [e.title, e.marked, e.cover])).toEqual([
      ['Kupfermond', false, ''],
      ['Leuchtturmherz', true, ''],
    ]);
  });

  it('after a restart, the track still playing is not kept a second time', async () => {
    const t = setup();
    await t.history.record(LEUCHTTURM);
    const next = t.restart();
    await next.history.record(LEUCHTTURM);
    expect(titles(next.history)).toEqual(['Leuchtturmherz']);
  });

  it('a track shown before the stored history was read joins it instead of replacing it', async () => {
    const t = setup();
    await t.history.record(LEUCHTTURM);
    const next = t.restart();
    const recording = next.history.record(KUPFERMOND);
    const reading = next.history.load();
    await Promise.all([recording, reading]);
    expect(titles(next.history)).toEqual(['Kupfermond', 'Leuchtturmherz']);
    expect(JSON.parse(next.platform.store.records.get(HISTORY_KEY)!['entries'])).toHaveLength(2);
  });

  it('"Verlauf löschen" keeps the marked tracks', async () => {
    const t = setup();
    await t.history.record(LEUCHTTURM);
    await t.history.record(KUPFERMOND);
    await t.history.setMarked(t.history.entries()[1], true);
    await t.history.clear();
    expect(titles(t.history)).toEqual(['Leuchtturmherz']);
    await t.restart().history.load();
    expect(titles(TestBed.inject(ListeningHistoryService))).toEqual(['Leuchtturmherz']);
  });

  describe('a stored history that cannot be read', () => {
    const good = storedHistory([]);
    it.each<[string, Record<string, string>]>([
      ['a newer version', { ...good, version: '2' }],
      ['no version', { entries: good['entries'] }],
      ['entries that are no JSON', { version: '1', entries: '[{"title":' }],
      ['entries that are no list', { version: '1', entries: '{"title":"x"}' }],
      ['another shape altogether', { history: 'Leuchtturmherz' }],
    ])('%s: is empty, and stays in the store until a track is added', async (_, damaged) => {
      const t = setup();
      t.platform.store.records.set(HISTORY_KEY, damaged);
      await t.history.load();
      expect(t.history.entries()).toEqual([]);
      await t.history.clear();
      expect(t.writes()).toEqual([]);

      await t.history.record(LEUCHTTURM);
      expect(titles(t.history)).toEqual(['Leuchtturmherz']);
      expect(t.platform.store.records.get(HISTORY_KEY)!['version']).toBe('1');
    });

    it('garbage in the page storage is an empty history, not a crash', async () => {
      localStorage.setItem(HISTORY_KEY, '\u0000not json{');
      const platform = new FakePlatform();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [platform.providers(), { provide: KEY_VALUE_STORE, useClass: WebKeyValueStoreAdapter }],
      });
      const history = TestBed.inject(ListeningHistoryService);
      await expect(history.load()).resolves.toBeUndefined();
      expect(history.entries()).toEqual([]);
      expect(localStorage.getItem(HISTORY_KEY)).toBe('\u0000not json{');
      await history.record(KUPFERMOND);
      expect(JSON.parse(JSON.parse(localStorage.getItem(HISTORY_KEY)!).entries)[0].title).toBe('Kupfermond');
      localStorage.removeItem(HISTORY_KEY);
    });

    it('keeps the readable entries of a history where some are damaged', async () => {
      const t = setup();
      const entries = JSON.parse(storedHistory([]).entries);
      entries.push({ title: 'Gut', artist: '', album: '', cover: '', channel: 'Eins', kanal: 0, shownAt: 5, marked: true });
      entries.push({ title: '<b>Schlecht</b>', kanal: 'null' }, null, 'text');
      t.platform.store.records.set(HISTORY_KEY, { version: '1', entries: JSON.stringify(entries) });
      await t.history.load();
      expect(titles(t.history)).toEqual(['Gut']);
    });
  });

  it.each([
    ['an empty title and artist (a jingle, an ad break)', '', '', []],
    ['an empty title', '', 'Jonas Wellbrook', ['']],
    ['an empty artist', 'Leuchtturmherz', '', ['Leuchtturmherz']],
  ])('a record with %s adds rows only where it has a text', async (_n, title, artist, kept) => {
    const t = setup();
    await t.history.record({ ...LEUCHTTURM, title, artist });
    expect(titles(t.history)).toEqual(kept);
  });

  it('keeps each text cut to 500 characters and no cover address beyond 2048, also from a history stored before', async () => {
    const giant = 'x'.repeat(5_200_000);
    const t = setup();
    const cover = `https://cdn.example/${'c'.repeat(2100)}.jpg`;
    await t.history.record({ ...LEUCHTTURM, title: giant, artist: giant, album: giant, channelName: giant, cover });
    const [entry] = t.history.entries();
    expect([entry.title, entry.artist, entry.album, entry.channelName].map((text) => text.length)).toEqual([500, 500, 500, 500]);
    expect(entry.cover).toBe('');
    expect(JSON.stringify(t.platform.store.records.get(HISTORY_KEY)).length).toBeLessThan(3000);

    const old = JSON.parse(storedHistory([entry]).entries);
    old[0].title = giant;
    t.platform.store.records.set(HISTORY_KEY, { version: '1', entries: JSON.stringify(old) });
    const next = t.restart();
    await next.history.load();
    expect(next.history.entries()[0].title).toBe('x'.repeat(500));
  });

  it('beyond its share of the store, the oldest unmarked tracks go first, then the oldest marked', () => {
    const entry = (title: string, marked: boolean) => ({ ...LEUCHTTURM, title, cover: '', shownAt: 0, marked });
    const entries = [entry('u3', false), entry('m2', true), entry('u2', false), entry('m1', true), entry('u1', false)];
    const one = storedHistory([entries[0]])['entries'].length - 1;
    const kept = (count: number) => withinStoredSize(entries, 2 + count * one).map((e) => e.title);
    expect([kept(5), kept(4), kept(2), kept(1)]).toEqual([
      ['u3', 'm2', 'u2', 'm1', 'u1'],
      ['u3', 'm2', 'u2', 'm1'],
      ['m2', 'm1'],
      ['m2'],
    ]);
  });

  describe('a full store', () => {
    /** A history of `count` unmarked tracks, the oldest first in `titles`, the one at `marked` marked. */
    async function filled(count: number, marked: number) {
      const t = setup();
      for (let i = 0; i < count; i++) await t.history.record({ ...LEUCHTTURM, id: `t${i}`, title: `Titel ${i}` });
      await t.history.setMarked(
        t.history.entries().find((e) => e.title === `Titel ${marked}`)!,
        true,
      );
      return t;
    }

    it("makes the history's own write give way: its oldest unmarked tracks go, the marked one stays", async () => {
      const t = await filled(40, 0);
      t.platform.store.capacity = t.platform.store.sizeWith(HISTORY_KEY);
      await t.history.record({ ...KUPFERMOND, title: 'Neu' });
      const kept = titles(t.history);
      expect(kept.slice(0, 2)).toEqual(['Neu', 'Titel 39']);
      expect(kept).toContain('Titel 0');
      expect(kept).not.toContain('Titel 1');
      expect(kept.length).toBeLessThan(41);
      expect(JSON.parse(t.platform.store.records.get(HISTORY_KEY)!['entries'])).toHaveLength(kept.length);
    });

    it('makes the history give way for the settings and the login, which are then stored', async () => {
      const t = await filled(40, 5);
      const service = TestBed.inject(AppConfigurationService);
      t.platform.store.capacity = t.platform.store.sizeWith(HISTORY_KEY);
      service.setLocalConfig(STORAGE_KEYS.user);
      service.setPushActive(false);
      await t.platform.clock.advance(0);
      expect([...t.platform.store.records.keys()].sort()).toEqual([HISTORY_KEY, STORAGE_KEYS.push, STORAGE_KEYS.user].sort());
      expect(titles(t.history)).toContain('Titel 5');
      expect(titles(t.history).length).toBeLessThan(40);
    });

    it('from a history stored before texts were cut: writing it as it stands makes room', async () => {
      const t = setup();
      const old = JSON.parse(storedHistory([]).entries);
      old.push({
        title: 'y'.repeat(100_000),
        artist: '',
        album: '',
        cover: '',
        channel: 'Eins',
        kanal: 0,
        shownAt: 5,
        marked: true,
      });
      t.platform.store.records.set(HISTORY_KEY, { version: '1', entries: JSON.stringify(old) });
      t.platform.store.capacity = t.platform.store.sizeWith(HISTORY_KEY);
      TestBed.inject(AppConfigurationService).setLocalConfig(STORAGE_KEYS.user);
      await t.platform.clock.advance(0);
      expect(t.platform.store.records.has(STORAGE_KEYS.user)).toBe(true);
      expect(titles(t.history)).toEqual(['y'.repeat(500)]);
    });
  });

  it('a store that fails to write leaves the history in place for this run', async () => {
    const t = setup();
    t.platform.store.failWrites = true;
    await t.history.record(LEUCHTTURM);
    await t.history.record(KUPFERMOND);
    expect(titles(t.history)).toEqual(['Kupfermond', 'Leuchtturmherz']);
  });
});
