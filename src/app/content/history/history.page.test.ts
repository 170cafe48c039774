import { TestBed } from '@angular/core/testing';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { Channel, MenuItem } from '../../config/station.models';
import { FakePlatform } from '../../platform/testing';
import { HistoryEntry } from '../../playback/history/history-rules';
import { HISTORY_KEY, readStoredHistory, storedHistory } from '../../playback/history/history-store';
import { openScreen } from '../testing/open-screen';
import { CLEAR_QUESTION, HISTORY_PAGE_SIZE, HistoryPage, NOTICE_MS } from './history.page';

/** Christmas Day 2026, 14:05 in the machine's own time zone, which is the listener's here. */
const NOW = new Date(2026, 11, 25, 14, 5).getTime();
const LOGO = 'https://radio.example/logo/eins.svg';
const CHANNELS: Channel[] = [
  { name: 'Brevalon Eins', logo: LOGO },
  { name: 'Brevalon Lounge', logo: 'lounge.svg' },
];
const SEARCH: MenuItem = {
  titel: 'Musikwunsch',
  url: 'https://radio.example/suche.php',
  target: 'search',
  kanal: '0',
  auth: '1',
  menuparams: 'autosearch=1\nsearch=',
};

const entry = (title: string, shownAt: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  title,
  artist: `Artist ${title}`,
  album: '',
  cover: `https://cdn.example/${title}.jpg`,
  channelName: 'Brevalon Eins',
  kanal: 0,
  shownAt,
  marked: false,
  ...extra,
});

interface Setup {
  entries?: HistoryEntry[];
  menu?: MenuItem[];
}

/** The screen entered with a kept history, the station's menu and channels loaded. */
async function enter(setup: Setup = {}) {
  const ctx = await openScreen(
    HistoryPage,
    {},
    {
      config: { sendername: 'Radio Brevalon' },
      before: (platform: FakePlatform) => {
        platform.http.on('view=menus', setup.menu ?? [SEARCH]).on('view=channels', CHANNELS);
        platform.store.records.set(HISTORY_KEY, storedHistory(setup.entries ?? []));
      },
    },
  );
  await ctx.platform.clock.advance(NOW - ctx.platform.clock.now());
  const service = TestBed.inject(AppConfigurationService);
  await service.loadMenu('brevalon');
  await service.loadChannel('brevalon');
  ctx.screen.ionViewWillEnter();
  await ctx.settle();
  const texts = (selector: string) => ctx.all(selector).map((e) => e.textContent?.trim() ?? '');
  const tap = async (selector: string, index = 0) => {
    ctx.all(selector)[index].click();
    await ctx.settle();
  };
  const stored = () => readStoredHistory(ctx.platform.store.records.get(HISTORY_KEY)) ?? [];
  return { ...ctx, texts, tap, stored };
}

const at = (hours: number, minutes: number, daysAgo = 0) => new Date(2026, 11, 25 - daysAgo, hours, minutes).getTime();

describe('HistoryPage', () => {
  it('lists the tracks newest first under their days, each with channel and time', async () => {
    const t = await enter({
      entries: [entry('C', at(14, 5)), entry('B', at(0, 10)), entry('A', at(23, 50, 1)), entry('Alt', at(9, 0, 3))],
    });
    expect(t.texts('.history-day-label')).toEqual(['Heute', 'Gestern', 'Dienstag, 22. Dezember']);
    expect(t.texts('.history-title')).toEqual(['C', 'B', 'A', 'Alt']);
    expect(t.texts('.history-time')).toEqual(['14:05', '00:10', '23:50', '09:00']);
    expect(t.texts('.history-channel')).toEqual(Array(4).fill('Brevalon Eins'));
    expect(t.texts('.history-artist')[0]).toBe('Artist C');
  });

  it('shows every text of a track as text', async () => {
    const markup = '<img src=x onerror="window.__ran=1"><b>Fett</b>';
    const t = await enter({ entries: [entry(markup, at(14, 0), { artist: '<script>x()</script>', channelName: '<i>K</i>' })] });
    expect(t.texts('.history-title')).toEqual([markup]);
    expect(t.texts('.history-artist')).toEqual(['<script>x()</script>']);
    expect(t.root.querySelectorAll('.history-label img, .history-label b, .history-label script, .history-meta i')).toHaveLength(
      0,
    );
  });

  describe('the picture of a row', () => {
    it.each<[string, Partial<HistoryEntry>, string | undefined]>([
      ['its cover, loaded lazily', {}, 'https://cdn.example/T.jpg'],
      ["without a cover: the channel's logo", { cover: '' }, LOGO],
      [
        'a channel whose number now belongs to another: no logo of the wrong channel',
        { cover: '', channelName: 'Alt' },
        undefined,
      ],
      ['a logo that is no web address is not loaded', { cover: '', kanal: 1, channelName: 'Brevalon Lounge' }, undefined],
    ])('%s', async (_, extra, src) => {
      const t = await enter({ entries: [entry('T', at(14, 0), extra)] });
      const img = t.one('.history-cover');
      expect(img?.getAttribute('src') ?? undefined).toBe(src);
      if (img) expect(img.getAttribute('loading')).toBe('lazy');
      else expect(t.one('.history-cover-icon')).not.toBeNull();
    });

    it("a broken cover gives way to the channel's logo, a broken logo to the symbol", async () => {
      const t = await enter({ entries: [entry('T', at(14, 0))] });
      t.one('.history-cover')!.dispatchEvent(new Event('error'));
      await t.settle();
      expect(t.one('.history-cover')!.getAttribute('src')).toBe(LOGO);
      t.one('.history-cover')!.dispatchEvent(new Event('error'));
      await t.settle();
      expect(t.one('.history-cover')).toBeNull();
      expect(t.one('.history-cover-icon')).not.toBeNull();
    });
  });

  it('a mark is named and pressed, kept in the store, and "Gemerkt" shows only the marked tracks', async () => {
    const t = await enter({ entries: [entry('B', at(14, 0)), entry('A', at(13, 0))] });
    // The framework moves the button's ARIA attributes onto its inner button once it is drawn.
    const aria = (b: HTMLElement, name: string) =>
      b.getAttribute(name) ?? b.shadowRoot?.querySelector('.button-native')?.getAttribute(name) ?? null;
    const marks = () => t.all('.history-mark').map((b) => [aria(b, 'aria-label'), aria(b, 'aria-pressed')]);
    expect(marks()).toEqual([
      ['Merken', 'false'],
      ['Merken', 'false'],
    ]);
    await t.tap('.history-mark', 1);
    expect(marks()).toEqual([
      ['Merken', 'false'],
      ['Gemerkt', 'true'],
    ]);
    expect(t.stored().map((e) => [e.title, e.marked])).toEqual([
      ['B', false],
      ['A', true],
    ]);

    await t.tap('.history-filter-button', 1);
    expect(t.all('.history-filter-button').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(t.texts('.history-title')).toEqual(['A']);
    await t.tap('.history-mark');
    expect(t.texts('.history-title')).toEqual([]);
    expect(t.texts('.history-empty')).toEqual([
      'Noch keine gemerkten Titel. Tippe bei einem Titel auf den Stern, um ihn hier zu behalten.',
    ]);
  });

  it(`draws a long history in pages of ${HISTORY_PAGE_SIZE} rows`, async () => {
    const entries = Array.from({ length: 130 }, (_, i) => entry(`T${i}`, at(14, 0) - i * 60_000));
    const t = await enter({ entries });
    expect(t.all('.history-item')).toHaveLength(HISTORY_PAGE_SIZE);
    const complete = vi.fn(async () => undefined);
    t.fixture.debugElement
      .query((d) => d.name === 'ion-infinite-scroll')
      .triggerEventHandler('ionInfinite', {
        target: { complete },
      });
    await t.settle();
    expect(t.all('.history-item')).toHaveLength(2 * HISTORY_PAGE_SIZE);
    expect(complete).toHaveBeenCalled();
  });

  describe('sharing', () => {
    it.each<[string, 'shared' | 'copied' | 'cancelled' | 'failed', string]>([
      ['through the share sheet: no notice', 'shared', ''],
      ['to the clipboard: "Kopiert" for a moment', 'copied', 'Kopiert'],
      ['closed without sharing: no notice', 'cancelled', ''],
      ['not possible: says so', 'failed', 'Teilen ist hier nicht möglich'],
    ])('%s', async (_, outcome, notice) => {
      const t = await enter({ entries: [entry('Leuchtturmherz', at(14, 0), { artist: 'Jonas Wellbrook' })] });
      t.platform.share.outcome = outcome;
      await t.tap('.history-share');
      expect(t.platform.share.shared).toEqual([{ text: 'Leuchtturmherz – Jonas Wellbrook (gehört bei Radio Brevalon)' }]);
      expect(t.texts('.history-notice')).toEqual([notice]);
      await t.platform.clock.advance(NOTICE_MS);
      await t.settle();
      expect(t.texts('.history-notice')).toEqual(['']);
    });
  });

  describe('"Suchen"', () => {
    it('opens the station\'s search entry through the dispatcher with "Interpret Titel" in its bar', async () => {
      const t = await enter({ entries: [entry('Leuchtturmherz', at(14, 0), { artist: 'Jonas Wellbrook' })] });
      await t.tap('.history-search');
      expect(t.browser.mock.calls).toEqual([
        [
          SEARCH.url,
          'search',
          'Musikwunsch',
          '0',
          '1',
          'autosearch=1\nsearch=',
          undefined,
          undefined,
          undefined,
          'Jonas Wellbrook Leuchtturmherz',
        ],
      ]);
    });

    it('is not offered when the menu has no search entry', async () => {
      const t = await enter({ entries: [entry('T', at(14, 0))], menu: [{ ...SEARCH, target: 'list' }] });
      expect(t.all('.history-search')).toHaveLength(0);
      expect(t.all('.history-share')).toHaveLength(1);
    });
  });

  describe('"Verlauf löschen"', () => {
    const marked = () => [entry('B', at(14, 0)), entry('A', at(13, 0), { marked: true })];

    it('asks first, and "Löschen" deletes every track that is not marked', async () => {
      const t = await enter({ entries: marked() });
      t.platform.dialogs.reply({ button: 'Löschen' });
      await t.tap('.history-clear-button');
      expect(t.platform.dialogs.shown).toMatchObject([
        { textMessage: CLEAR_QUESTION, buttons: [{ text: 'Abbrechen', role: 'cancel' }, { text: 'Löschen' }] },
      ]);
      expect(t.texts('.history-title')).toEqual(['A']);
      expect(t.stored().map((e) => e.title)).toEqual(['A']);
      expect(t.all('.history-clear-button')).toHaveLength(0);
    });

    it.each([
      ['"Abbrechen"', { button: 'Abbrechen' }],
      ['a tap beside the dialog', {}],
    ])('%s deletes nothing', async (_, reply) => {
      const t = await enter({ entries: marked() });
      t.platform.dialogs.reply(reply);
      await t.tap('.history-clear-button');
      expect(t.texts('.history-title')).toEqual(['B', 'A']);
      expect(t.platform.store.writes).toEqual([]);
    });
  });
});
