import { TestBed } from '@angular/core/testing';

import { FakePlatform } from '../../platform/testing';
import { AppBrowserService } from '../../links/app-browser.service';
import { NavigationParams } from '../../links/navigation-params';
import { buildContentPage } from '../search/testing/content-page-fixture';
import { REFRESH_SPINNER_MS } from '../content-screen';
import { DAY_PAGE_SIZE, LIST_FAILED, LIST_PAGE_SIZE, ListPage } from './list.page';

const LIST_URL = 'https://s.example/charts.json';
const PLAN_URL = 'https://s.example/sendeplan.json';
const SCHEDULE = { format: 'format=sendeplan', url: PLAN_URL };

/** Wednesday, 15 May 2024, 19:30 local time. */
const WEDNESDAY_EVENING = new Date(2024, 4, 15, 19, 30).getTime();

const show = (start: string, end: string | undefined, title: string) => ({ start, end, title });
const PLAN = {
  Montag: [show('06:00', '10:00', 'Guten Morgen')],
  Mittwoch: [show('18:00', '20:00', 'Lounge Live'), show('20:00', '24:00', 'Abendklang'), show('19:00', undefined, 'Ohne Ende')],
  Sonntag: {
    '10': show('10:00', '12:00', 'Zehn'),
    '9': show('09:00', '10:00', 'Neun'),
    '07': show('07:00', '09:00', 'Null-Sieben'),
  },
};

interface Setup {
  params?: Partial<NavigationParams> & { format?: string };
  answer?: unknown;
  /** Local time of the clock when the screen is built. */
  now?: number;
  before?: (platform: FakePlatform) => void;
  /** Leave the entry's notices to the test. */
  manual?: boolean;
}

/** A list screen that has been entered, its request answered. */
async function enter(setup: Setup = {}) {
  const { format, ...params } = setup.params ?? {};
  const ctx = await buildContentPage(ListPage, {
    params: { url: LIST_URL, titel: 'Charts', menuparams: format ?? '', ...params },
    config: { headerbgcolor: 'ff8c00' },
    before: (platform) => {
      platform.http.on('charts.json', setup.answer ?? []).on('sendeplan.json', setup.answer ?? PLAN);
      setup.before?.(platform);
    },
  });
  await ctx.platform.clock.advance((setup.now ?? WEDNESDAY_EVENING) - ctx.platform.clock.now());
  const content = ctx.el.querySelector('ion-content') as HTMLElement & { scrollByPoint: unknown };
  const scrolls: [number, number, number][] = [];
  content.scrollByPoint = async (x: number, y: number, ms: number) => void scrolls.push([x, y, ms]);
  ctx.fixture.detectChanges();
  if (!setup.manual) {
    ctx.page.ionViewWillEnter();
    await ctx.redraw();
    ctx.page.ionViewDidEnter();
    await ctx.redraw();
  }
  const gets = () => ctx.platform.http.textRequests.map((r) => r.url);
  const refresh = async () => {
    const refresher = { complete: vi.fn(async () => undefined) };
    ctx.page.doRefresh({ target: refresher } as never);
    await ctx.redraw();
    return refresher;
  };
  return { ...ctx, content, scrolls, gets, refresh };
}

/** Today's section lies 700 px down; every other element at the top. */
function placeSections(todayId: string) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { top: this.id === todayId ? 700 : 0 } as DOMRect;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('ListPage', () => {
  describe('the format setting', () => {
    it.each([
      ['"format=sendeplan"', 'format=sendeplan', true],
      ['spaces after "=" and after the value', 'format=  sendeplan  ', true],
      ['a space before "="', 'format =sendeplan', false],
      ['a later line overrides', 'format=sendeplan\nformat=liste', false],
      ['another value', 'format=Sendeplan', false],
    ])('%s gives the schedule: %s', async (_name, format, schedule) => {
      const { el } = await enter({ params: { format, url: PLAN_URL }, answer: PLAN });
      expect(el.querySelector('#day1') !== null).toBe(schedule);
    });
  });

  describe('the plain list', () => {
    it('shows header, rows and footer, the HTML sanitised and the texts as written', async () => {
      const { el, texts, all } = await enter({
        params: { html: '<p>Die\n  Hits</p><script>alert(1)</script>' },
        answer: [
          {
            header: '<h2>Charts</h2><img src=x onerror="alert(1)">',
            footer: '<p>Neu jeden <b>Samstag</b></p>',
            date: 'Platz 1',
            title: '<b>Kupfermond</b>',
            artist: 'Henrik Aalund',
            album: 'Lounge am Kai',
            info: 'Zeile eins\nZeile  zwei',
            cover: 'https://s.example/k.svg',
          },
          { title: 'Abendblau' },
        ],
      });
      expect(el.querySelector('.list-html')!.innerHTML).toBe('<p>Die\n  Hits</p>');
      expect(el.querySelector('.list-header')!.innerHTML).toBe('<h2>Charts</h2><img src="x">');
      expect(el.querySelector('.list-footer')!.innerHTML).toBe('<p>Neu jeden <b>Samstag</b></p>');
      expect(texts('.list-title')).toEqual(['<b>Kupfermond</b>', 'Abendblau']);
      expect(el.querySelector('.list-title b')).toBeNull();
      expect(texts('.list-date')).toEqual(['Platz 1']);
      expect(texts('.list-info')).toEqual(['Zeile eins\nZeile  zwei']);
      const covers = all('.list-cover');
      expect(covers.map((c) => [c.getAttribute('src'), c.getAttribute('loading')])).toEqual([
        ['https://s.example/k.svg', 'lazy'],
      ]);
      expect(all('.list-thumbnail')).toHaveLength(2);
    });

    it.each(['.list-header', '.list-footer'])("a relative link in %s is read against the list's address", async (box) => {
      const { el, redraw } = await enter({
        answer: [{ header: '<a href="plaetze.html">Alle Plätze</a>', footer: '<a href="/archiv">Archiv</a>' }],
      });
      const browser = vi.spyOn(TestBed.inject(AppBrowserService), 'browser').mockImplementation(() => undefined);
      el.querySelector<HTMLElement>(`${box} a`)!.click();
      await redraw();
      const opened =
        box === '.list-header' ? ['https://s.example/plaetze.html', 'Alle Plätze'] : ['https://s.example/archiv', 'Archiv'];
      expect(browser).toHaveBeenCalledExactlyOnceWith(opened[0], '', opened[1]);
    });

    it('an empty array gives no rows, no header and no footer', async () => {
      const { all } = await enter({ answer: [] });
      expect(all('.list-item, .list-header, .list-footer')).toEqual([]);
    });

    it('a first element with only header and footer shows them around an empty row', async () => {
      const { all } = await enter({ answer: [{ header: 'Kopf', footer: 'Fuß' }] });
      expect(all('.list-header, .list-item, .list-footer').map((e) => e.className.split(' ')[0])).toEqual([
        'list-header',
        'list-item',
        'list-footer',
      ]);
      expect(all('.list-cover')).toEqual([]);
    });

    it('10 000 entries draw only the first page of rows', async () => {
      const { all } = await enter({ answer: Array.from({ length: 10_000 }, (_, i) => ({ title: `Titel ${i}` })) });
      expect(all('.list-item')).toHaveLength(LIST_PAGE_SIZE);
    });

    it('a body that is no JSON empties the list after a good answer', async () => {
      let answer: unknown = [{ title: 'Kupfermond', header: 'Kopf' }];
      const { refresh, all } = await enter({ before: (p) => p.http.on('charts.json', () => answer) });
      answer = 'kein JSON';
      await refresh();
      expect(all('.list-item, .list-header')).toEqual([]);
    });
  });

  describe('the schedule', () => {
    it('shows the days that have entries, Monday first and Sunday last, in member order', async () => {
      const { all, texts } = await enter({ params: SCHEDULE });
      expect(all('ion-list.list-list').map((s) => s.id)).toEqual(['day1', 'day3', 'day0']);
      expect(texts('ion-list-header.list-header')).toEqual(['MONTAG', 'MITTWOCH', 'SONNTAG']);
      expect(texts('#day0 .list-title')).toEqual(['Neun', 'Zehn', 'Null-Sieben']);
      expect(texts('#day3 .list-date')).toEqual(['18:00 bis 20:00 Uhr', '20:00 bis 24:00 Uhr', '19:00 Uhr']);
      expect(all('#day1 .list-cover')).toEqual([]);
    });

    it.each<[string, number, string[]]>([
      ['Wednesday 19:30', WEDNESDAY_EVENING, ['Lounge Live']],
      ['Wednesday 23:59: the show ending at 24 still runs', new Date(2024, 4, 15, 23, 59).getTime(), ['Abendklang']],
      ['Thursday 00:30: nothing of Wednesday', new Date(2024, 4, 16, 0, 30).getTime(), []],
      ['Monday 09:59', new Date(2024, 4, 20, 9, 59).getTime(), ['Guten Morgen']],
    ])('highlights the show on air: %s', async (_name, now, onAir) => {
      const { texts } = await enter({ params: SCHEDULE, now });
      expect(texts('.list-featured .list-title')).toEqual(onAir);
    });

    it('moves the highlight at the end of a show while the screen stays open, and stops with the screen', async () => {
      const { texts, platform, redraw, fixture } = await enter({
        params: SCHEDULE,
        now: new Date(2024, 4, 15, 23, 50, 30).getTime(),
      });
      expect(texts('.list-featured .list-title')).toEqual(['Abendklang']);
      await platform.clock.advance(9 * 60_000 + 29_999);
      await redraw();
      expect(texts('.list-featured .list-title')).toEqual(['Abendklang']);
      await platform.clock.advance(1);
      await redraw();
      expect(texts('.list-featured .list-title')).toEqual([]);
      fixture.destroy();
      expect(platform.clock.pendingCount).toBe(0);
    });

    it('a day with 10 000 shows draws a page of them and a button for more', async () => {
      const many = Array.from({ length: 10_000 }, (_, i) => show('06:00', '07:00', `Show ${i}`));
      const { all, redraw } = await enter({ params: SCHEDULE, answer: { Dienstag: many } });
      expect(all('#day2 .list-item')).toHaveLength(DAY_PAGE_SIZE);
      all('#day2 .list-more')[0].click();
      await redraw();
      expect(all('#day2 .list-item')).toHaveLength(2 * DAY_PAGE_SIZE);
    });

    it("scrolls today's heading to 65 px below the top once the entry has ended", async () => {
      placeSections('day3');
      const { scrolls, page, redraw, refresh } = await enter({ params: SCHEDULE });
      expect(scrolls).toEqual([[0, 700 - 65, 0]]);
      page.ionViewDidEnter();
      await refresh();
      await redraw();
      expect(scrolls).toHaveLength(1);
    });

    it.each([
      ["today's section is empty", SCHEDULE, new Date(2024, 4, 17, 12).getTime()],
      ['the plain list', { url: LIST_URL }, WEDNESDAY_EVENING],
    ])('no scroll when %s', async (_name, params, now) => {
      placeSections('day5');
      const { scrolls } = await enter({ params, now });
      expect(scrolls).toEqual([]);
    });

    it('a refresh whose answer is the first schedule does not scroll', async () => {
      placeSections('day3');
      let answer: unknown = new Error('offline');
      const { scrolls, refresh, redraw, all } = await enter({
        params: SCHEDULE,
        before: (p) => p.http.on('sendeplan.json', () => answer),
      });
      answer = PLAN;
      await refresh();
      await redraw();
      expect(all('#day3')).toHaveLength(1);
      expect(scrolls).toEqual([]);
    });

    it('a show from an empty start to 23 is on air in the evening, without a time line', async () => {
      const { all } = await enter({ params: SCHEDULE, answer: { Mittwoch: [show('', '23', 'Den ganzen Tag')] } });
      const rows = all('#day3 .list-item');
      expect(rows.map((row) => row.classList.contains('list-featured'))).toEqual([true]);
      expect(rows[0].querySelector('.list-date')).toBeNull();
    });

    it.each([
      ['no JSON', '<html>'],
      ['an array', [PLAN]],
    ])('an answer that is %s shows no section', async (_name, answer) => {
      const { all } = await enter({ params: SCHEDULE, answer });
      expect(all('ion-list.list-list')).toEqual([]);
    });
  });

  describe('refresh and failures', () => {
    it('runs the entry again and ends the spinner after 2 s, whatever the request does', async () => {
      const { refresh, platform, gets } = await enter({
        params: { css: '.list-item{}', javascript: 'window.x=1' },
        before: (p) => p.http.on('charts.json', () => new Promise(() => undefined)),
      });
      const refresher = await refresh();
      expect(gets()).toEqual([LIST_URL, LIST_URL]);
      expect(platform.page.scripts).toEqual(['window.x=1', 'window.x=1']);
      expect(platform.page.styleSheets).toHaveLength(2);
      await platform.clock.advance(REFRESH_SPINNER_MS - 1);
      expect(refresher.complete).not.toHaveBeenCalled();
      await platform.clock.advance(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('leaving the screen cancels the spinner', async () => {
      const { refresh, platform, fixture } = await enter();
      const refresher = await refresh();
      fixture.destroy();
      await platform.clock.advance(REFRESH_SPINNER_MS);
      expect(refresher.complete).not.toHaveBeenCalled();
      expect(platform.clock.pendingCount).toBe(0);
    });

    it('a failed request keeps the rows and says so; the next answer clears the line', async () => {
      let answer: unknown = [{ title: 'Kupfermond' }];
      const { refresh, texts, el } = await enter({ before: (p) => p.http.on('charts.json', () => answer) });
      answer = new Error('offline');
      await refresh();
      expect(texts('.list-title')).toEqual(['Kupfermond']);
      expect(el.querySelector('.list-failure')!.textContent).toBe(LIST_FAILED);
      answer = [{ title: 'Abendblau' }];
      await refresh();
      expect(texts('.list-title')).toEqual(['Abendblau']);
      expect(el.querySelector('.list-failure')).toBeNull();
    });

    it('a missing address is a failed request, and nothing is asked', async () => {
      const { gets, el } = await enter({ params: { url: '' } });
      expect(gets()).toEqual([]);
      expect(el.querySelector('.list-failure')!.textContent).toBe(LIST_FAILED);
    });

    it('the answer to the newest request wins, whichever arrives last', async () => {
      const answers: ((value: unknown) => void)[] = [];
      const { refresh, redraw, texts } = await enter({
        manual: true,
        before: (p) => p.http.on('charts.json', () => new Promise((r) => answers.push(r))),
      });
      await refresh();
      await refresh();
      answers[1]([{ title: 'Neu' }]);
      await redraw();
      answers[0]([{ title: 'Alt' }]);
      await redraw();
      expect(texts('.list-title')).toEqual(['Neu']);
    });
  });

  it('closes back to the radio player and locks the orientation', async () => {
    const { el, redraw, navigatedBack, platform } = await enter();
    (el.querySelector('.close-button') as HTMLElement).click();
    await redraw();
    expect(navigatedBack).toEqual(['/radio-player']);
    expect(platform.log.of('orientation')).toEqual(['orientation.lock']);
  });
});
