import { expect, test, type Locator, type Page } from './helpers/test';

import brevalonMenu from '../demo-station/stations/brevalon/menus.json' with { type: 'json' };
import { STATION_ORIGIN, openApp } from './helpers/app';
import { openMenuEntry, stackOrder } from './helpers/content-screens';
import { demoStation } from './helpers/demo-station';
import { startHostileHost, type HostileHost } from './helpers/hostile-host';

const station = demoStation(STATION_ORIGIN);
const screen = (page: Page) => page.locator('app-list');
/** The text as drawn: line breaks that the styles keep are in it, collapsed white space is not. */
const renderedText = (locator: Locator) => locator.evaluate((el) => (el as HTMLElement).innerText);

/** Local times in the test's own time zone. */
test.use({ timezoneId: 'Europe/Berlin' });

let outside: HostileHost;
test.beforeAll(async () => {
  outside = await startHostileHost();
});
test.afterAll(async () => {
  await outside.close();
});

test.beforeEach(async () => {
  outside.reset();
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0' } });
});

test.describe('plain list', () => {
  test('the last played titles stand between their header and footer, with lazy covers', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Zuletzt gespielt');
    const list = screen(page);
    await expect(list.locator('ion-title')).toHaveText('Zuletzt gespielt');
    await expect(list.getByRole('button', { name: 'Menü öffnen' })).toBeVisible();
    await expect(list.getByRole('button', { name: 'schließen' })).toBeVisible();

    await expect(list.locator('div.list-header h2')).toHaveText('Zuletzt gespielt');
    await expect(list.locator('.list-item .list-title')).toHaveText([
      'Sommerregen über Brevalon',
      'Kilometer Null',
      'Leuchtturmherz',
      'Alles auf Anfang',
      'Abendblau',
      'Kupfermond',
      'Zitronenhain',
      'Nocturne für Harfe',
    ]);
    await expect(list.locator('.list-item').first().locator('.list-date')).toHaveText('heute, 07:42');
    // Texts keep their line breaks: the rendered text holds them.
    expect(await renderedText(list.locator('.list-info').first())).toBe('Läuft gerade in\n„Guten Morgen Brevalon“.');
    expect(await renderedText(list.locator('div.list-header p'))).toBe(
      'Die letzten Titel bei Radio Brevalon,\nder neueste zuerst.',
    );
    await expect(list.locator('.list-footer')).toHaveText('Ein Titel fehlt? Wünsch ihn dir im Musikwunsch.');
    await expect(list.locator('img.list-cover').first()).toHaveAttribute('loading', 'lazy');
    await expect(list.locator('.list-item').first()).toHaveCSS('--background', '#13315c');

    expect((await station.requests({ path: '/lists/zuletzt.json' })).map((r) => r.method)).toEqual(['GET']);
    await list.locator('ion-button.close-button').click();
    await expect(page.locator('app-radio-player')).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
  });

  test("a relative link in the footer opens the list server's page, not the app in its own frame", async ({ page }) => {
    outside.json('/listen/titel.json', [{ title: 'Kupfermond', footer: '<a href="wunsch.html?von=liste">Musikwunsch</a>' }]);
    await station.switches({
      menus: [{ titel: 'Titel', icon: 'list-outline', url: `${outside.origin}/listen/titel.json`, target: 'list' }],
    });
    await openApp(page);
    await openMenuEntry(page, 'Titel');
    await screen(page).locator('.list-footer a').click();
    await expect(page.locator('app-browser iframe#iframe')).toHaveAttribute(
      'src',
      `${outside.origin}/listen/wunsch.html?von=liste`,
    );
    await expect.poll(() => outside.requests('/listen/wunsch.html').length).toBe(1);
  });

  test('a list that cannot be loaded says so', async ({ page }) => {
    const menus = [{ titel: 'Kaputte Liste', icon: 'list-outline', url: '{{origin}}/lists/fehlt.json', target: 'list' }];
    await station.switches({ menus });
    await openApp(page);
    await openMenuEntry(page, 'Kaputte Liste');
    await expect(screen(page).locator('.list-failure')).toHaveText(/^Die Liste konnte nicht geladen werden\./);
    await expect(screen(page).locator('.list-item')).toHaveCount(0);
  });
});

test.describe('weekly schedule', () => {
  /** Where today's heading stands, from the top of the window. */
  const headingTop = (page: Page, id: string) =>
    screen(page)
      .locator(`#${id} ion-list-header`)
      .evaluate((el) => Math.round(el.getBoundingClientRect().top));

  test('opens at today, its heading 65 px below the top, the show on air highlighted', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-15T19:30:00+02:00'));
    await openApp(page);
    await openMenuEntry(page, 'Sendeplan');
    const plan = screen(page);
    await expect(plan.locator('ion-list.list-list')).toHaveCount(7);
    await expect(plan.locator('ion-list-header')).toHaveText([
      'MONTAG',
      'DIENSTAG',
      'MITTWOCH',
      'DONNERSTAG',
      'FREITAG',
      'SAMSTAG',
      'SONNTAG',
    ]);
    await expect.poll(() => headingTop(page, 'day3')).toBe(65);

    const onAir = plan.locator('.list-featured');
    await expect(onAir).toHaveCount(1);
    await expect(onAir.locator('.list-title')).toHaveText('Brevalon Lounge Live');
    await expect(onAir.locator('.list-date')).toHaveText('18:00 bis 20:00 Uhr');
    await expect(onAir).toHaveCSS('--background', '#0b2545');
    expect(await renderedText(onAir.locator('.list-info'))).toBe('Jazz, Soul und Chill-out –\nlive aus dem Studio am Kai.');
    await expect(plan.locator('#day3')).toBeInViewport();
  });

  test('a schedule that arrives after the entry still opens at today, once it is drawn', async ({ page }) => {
    await station.switches({
      menus: brevalonMenu.map((entry) =>
        entry.titel === 'Sendeplan' ? { ...entry, url: '{{origin}}/lists/sendeplan.json?delay=1500' } : entry,
      ),
    });
    await page.clock.setFixedTime(new Date('2024-05-17T08:30:00+02:00'));
    await openApp(page);
    await openMenuEntry(page, 'Sendeplan');
    const plan = screen(page);
    // The entry has ended long before the answer comes.
    await expect(page.locator('app-radio-player')).toHaveClass(/ion-page-hidden/);
    await expect(plan.locator('ion-list.list-list')).toHaveCount(0);
    await expect(plan.locator('ion-list.list-list')).toHaveCount(7, { timeout: 5000 });
    await expect.poll(() => headingTop(page, 'day5')).toBe(65);
    await expect(plan.locator('#day5 .list-featured')).toHaveCount(1);
  });

  test('the highlight moves to the next day at midnight while the screen stays open', async ({ page }) => {
    await page.clock.install({ time: new Date('2024-05-15T23:50:00+02:00') });
    await openApp(page);
    await openMenuEntry(page, 'Sendeplan');
    const onAir = screen(page).locator('.list-featured');
    await expect(onAir.locator('.list-title')).toHaveText('Abendklang');
    await expect(screen(page).locator('#day3 .list-featured')).toHaveCount(1);

    await page.clock.runFor('40:00');
    await expect(screen(page).locator('#day3 .list-featured')).toHaveCount(0);
    await expect(screen(page).locator('#day4 .list-featured .list-title')).toHaveText('Brevalon Nachtexpress');
  });

  test('on a Sunday it scrolls to the last section as far as the content goes', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2024-05-19T23:10:00+02:00'));
    await openApp(page);
    await openMenuEntry(page, 'Sendeplan');
    const plan = screen(page);
    await expect(plan.locator('#day0 .list-featured .list-title')).toHaveText('Abendklang');
    await expect(plan.locator('#day0 ion-list-header')).toBeInViewport();
    const scroller = await plan.locator('ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    await expect
      .poll(() => scroller.evaluate((el) => Math.round(el.scrollTop + el.clientHeight - el.scrollHeight)))
      .toBeGreaterThanOrEqual(-1);
    expect(await headingTop(page, 'day0')).toBeGreaterThanOrEqual(65);
  });
});
