import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp, toolbarButton } from './helpers/app';
import { audioPosition, soundingCount, watchAudio } from './helpers/audio';
import { storedToken } from './helpers/credentials';
import { DEMO_PASSWORD, DEMO_USER, DEMO_USERNAME, demoStation } from './helpers/demo-station';
import { stackOrder } from './helpers/menu';

const station = demoStation(STATION_ORIGIN);

test.use({ timezoneId: 'Europe/Berlin' });

/** 14:05 on Christmas Day in Berlin: the page's clock starts here. */
const START = new Date('2026-12-25T14:05:00+01:00');
/** The radio player fetches a record without a track length again 30 s after it arrived. */
const REFRESH_MS = 30_000;

const player = (page: Page) => page.locator('app-radio-player');
const band = (page: Page) => player(page).locator('#metadata');
const screen = (page: Page) => page.locator('app-history');
const rows = (page: Page) => screen(page).locator('.history-item');
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.history-title', { hasText: title }) });

const record = (id: string, title: string, artist: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  artist,
  album: 'Nordwind',
  cover: `{{origin}}/images/cover/${id}.svg`,
  ...extra,
});

const TRACKS = [
  record('leuchtturmherz', 'Leuchtturmherz', 'Jonas Wellbrook'),
  record('kupfermond', 'Kupfermond', 'Henrik Aalund', { cover: '{{origin}}/kein-bild/kupfermond.jpg' }),
  record('abendblau', 'Abendblau', 'Trio Samtpfote', { cover: '' }),
];

/** Plays Brevalon Eins while the demo station serves `tracks` one after another, each shown once. */
async function hear(page: Page, tracks: Record<string, unknown>[]): Promise<void> {
  await station.switches({ metadata: { eins: tracks[0] } });
  await openApp(page);
  await toolbarButton(page, 'Radio starten').click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(band(page).locator('.title')).toHaveText(String(tracks[0].title));
  for (const track of tracks.slice(1)) {
    await station.switches({ metadata: { eins: track } });
    await page.clock.fastForward(REFRESH_MS);
    await expect(band(page).locator('.title')).toHaveText(String(track.title));
  }
}

async function openHistory(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
  await expect(screen(page).locator('.history-filter')).toBeVisible();
  await expect(page.locator('app-history.ion-page')).not.toHaveClass(/ion-page-invisible/);
}

test.beforeEach(async ({ page }) => {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 } });
  await watchAudio(page);
  await page.clock.install({ time: START });
});

test('after three tracks the screen lists them newest first with channel and time, and closes back to the playing radio', async ({
  page,
}) => {
  await hear(page, TRACKS);
  await openHistory(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Gehörte Titel');
  await expect(screen(page).locator('.history-day-label')).toHaveText(['Heute']);
  await expect(rows(page).locator('.history-title')).toHaveText(['Abendblau', 'Kupfermond', 'Leuchtturmherz']);
  await expect(rows(page).locator('.history-artist')).toHaveText(['Trio Samtpfote', 'Henrik Aalund', 'Jonas Wellbrook']);
  await expect(rows(page).locator('.history-channel')).toHaveText(Array(3).fill('Brevalon Eins'));
  await expect(rows(page).locator('.history-time')).toHaveText(['14:06', '14:05', '14:05']);

  const logo = `${STATION_ORIGIN}/images/logo/brevalon/eins.svg`;
  await expect(row(page, 'Leuchtturmherz').locator('img')).toHaveAttribute(
    'src',
    `${STATION_ORIGIN}/images/cover/leuchtturmherz.svg`,
  );
  await expect(row(page, 'Leuchtturmherz').locator('img')).toHaveJSProperty('complete', true);
  // A cover that does not load, and a record without one, show the channel's logo.
  await expect(row(page, 'Kupfermond').locator('img')).toHaveAttribute('src', logo);
  await expect(row(page, 'Abendblau').locator('img')).toHaveAttribute('src', logo);

  await screen(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(screen(page)).toHaveCount(0);
  await expect(toolbarButton(page, 'Radio stoppen')).toBeVisible();
  await expect(band(page).locator('.title')).toHaveText('Abendblau');
  expect(await soundingCount(page)).toBe(1);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the button sits in the now-playing band's corner, clear of its texts and of the toolbar", async ({ page }) => {
    await hear(page, [record('lang', 'Frühlingssonate in D-Dur, 1. Satz', 'Kammerorchester Brevalon')]);
    const button = (await player(page).locator('.history-button').boundingBox())!;
    const metadata = (await player(page).locator('#metadata').boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(metadata.y);
    expect(button.y + button.height).toBeLessThanOrEqual(metadata.y + metadata.height);
    expect(button.x + button.width).toBeLessThanOrEqual(metadata.x + metadata.width);
    // No line of the band's texts runs under it.
    const lines = await player(page)
      .locator('#metadata .now-playing')
      .evaluate((el) => {
        const rects: { x: number; y: number; right: number; bottom: number }[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) rects.push({ x: r.x, y: r.y, right: r.right, bottom: r.bottom });
        }
        return rects;
      });
    expect(lines.length).toBeGreaterThan(2);
    const under = lines.filter(
      (r) => r.x < button.x + button.width && r.right > button.x && r.y < button.y + button.height && r.bottom > button.y,
    );
    expect(under).toEqual([]);
    // The channel's name keeps the room it has in the toolbar.
    const title = player(page).locator('ion-title.channelname small');
    await expect(title).toHaveText('Brevalon Eins');
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});

test('a mark survives a reload, and "Gemerkt" shows only the marked track', async ({ page }) => {
  await hear(page, TRACKS.slice(0, 2));
  await openHistory(page);
  const mark = row(page, 'Leuchtturmherz').getByRole('button', { name: 'Merken' });
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  await mark.click();
  await expect(row(page, 'Leuchtturmherz').getByRole('button', { name: 'Gemerkt', pressed: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/radio-player$/);
  await openHistory(page);
  await expect(rows(page).locator('.history-title')).toHaveText(['Kupfermond', 'Leuchtturmherz']);
  await expect(row(page, 'Leuchtturmherz').getByRole('button', { name: 'Gemerkt', pressed: true })).toBeVisible();
  await expect(row(page, 'Kupfermond').getByRole('button', { name: 'Merken', pressed: false })).toBeVisible();

  await screen(page).getByRole('button', { name: 'Gemerkt', exact: true, pressed: false }).click();
  await expect(rows(page).locator('.history-title')).toHaveText(['Leuchtturmherz']);
  await screen(page).getByRole('button', { name: 'Alle', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
});

test('"Suchen" opens the station\'s search with "Interpret Titel" as its text', async ({ page }) => {
  await hear(page, TRACKS.slice(0, 1));
  await openHistory(page);
  await row(page, 'Leuchtturmherz').getByRole('button', { name: 'Suchen' }).click();
  const search = page.locator('app-search');
  await expect(search.locator('ion-searchbar input')).toHaveValue('Jonas Wellbrook Leuchtturmherz');
  // The search takes the history screen's place above the radio player.
  await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-search']);
  await expect(search.locator('.search-item .search-title').first()).toHaveText('Leuchtturmherz');
  const [request] = await station.requests({ method: 'GET', path: '/search/songs.php' });
  expect(request.query).toMatch(/^autosearch=1&search=Jonas%20Wellbrook%20Leuchtturmherz&user=&auth=&timestamp=\d+$/);

  await search.getByRole('button', { name: 'Schließen' }).click();
  await expect(search).toHaveCount(0);
  await expect(screen(page)).toHaveCount(0);
  await expect(toolbarButton(page, 'Radio stoppen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a record title full of markup shows as text', async ({ page }) => {
  const markup = '<img src=x onerror="window.__ran=1"><b>Fett</b><script>window.__ran=2</script>';
  await hear(page, [record('markup', markup, '<i>Kursiv</i>', { cover: 'javascript:window.__ran=3' })]);
  await openHistory(page);
  await expect(rows(page).locator('.history-title')).toHaveText([markup]);
  await expect(rows(page).locator('.history-artist')).toHaveText(['<i>Kursiv</i>']);
  await expect(rows(page).locator('.history-label b, .history-label i, .history-label script')).toHaveCount(0);
  await expect(rows(page).locator('img')).toHaveAttribute('src', `${STATION_ORIGIN}/images/logo/brevalon/eins.svg`);
  expect(await page.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined();
});

test('"Teilen" copies the track where the browser has no share sheet, with a short notice', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: STATION_ORIGIN });
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await hear(page, TRACKS.slice(0, 1));
  await openHistory(page);
  await row(page, 'Leuchtturmherz').getByRole('button', { name: 'Teilen' }).click();
  await expect(screen(page).getByRole('status')).toHaveText('Kopiert');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Leuchtturmherz – Jonas Wellbrook (gehört bei Radio Brevalon)',
  );
  await page.clock.fastForward(2000);
  await expect(screen(page).getByRole('status')).toHaveText('');
});

test('"Verlauf löschen" asks first; "Abbrechen" and a tap beside the dialog keep everything', async ({ page }) => {
  await hear(page, TRACKS.slice(0, 2));
  await openHistory(page);
  await row(page, 'Kupfermond').getByRole('button', { name: 'Merken' }).click();
  const dialog = page.locator('ion-alert');
  const clear = screen(page).getByRole('button', { name: 'Verlauf löschen' });

  await clear.click();
  await expect(dialog.locator('.alert-message')).toHaveText('Alle gehörten Titel löschen? Gemerkte Titel bleiben erhalten.');
  await dialog.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog).toHaveCount(0);
  await clear.click();
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);

  await clear.click();
  await dialog.getByRole('button', { name: 'Löschen' }).click();
  await expect(rows(page).locator('.history-title')).toHaveText(['Kupfermond']);
});

test('a giant title is kept cut; with the page storage full after it, a login is still stored and a reload keeps it', async ({
  page,
}) => {
  const giant = 'Endlos'.repeat(870_000);
  // Bigger than the demo station takes as a switch: the record is answered on the way.
  await page.route('**/meta/brevalon/eins.json', (route) => route.fulfill({ json: record('riesig', giant, 'Jonas Wellbrook') }));
  await openApp(page);
  await toolbarButton(page, 'Radio starten').click();
  await expect
    .poll(() =>
      band(page)
        .locator('.title')
        .evaluate((el) => el.textContent?.length),
    )
    .toBe(giant.length);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_history')?.length ?? 0)).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('velmora_history')!.length)).toBeLessThan(2000);

  // Whatever else the page keeps takes the rest of its storage, up to a few characters.
  await page.evaluate(() => {
    let room = 0;
    for (let step = 1 << 23; step >= 1; step >>= 1) {
      try {
        localStorage.setItem('andere-daten', 'x'.repeat(room + step));
        room += step;
      } catch {
        // Beyond the quota: a smaller step.
      }
    }
    localStorage.setItem('andere-daten', 'x'.repeat(room));
  });
  await page.locator('app-radio-player ion-menu-button').click();
  const menu = page.locator('app-side-menu');
  await menu.locator('.login-row').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('input[placeholder="Benutzername"]').fill(DEMO_USER);
  await dialog.locator('input[placeholder="Passwort"]').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(menu.locator('.user-row')).toHaveText(`Hallo, ${DEMO_USERNAME}`);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_user'))).toBe('{"user":"hoerer"}');
  await expect.poll(() => storedToken(page)).toBeTruthy();

  await page.reload();
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(menu.locator('.user-row')).toHaveText(`Hallo, ${DEMO_USERNAME}`);
  expect(await page.evaluate(() => localStorage.getItem('andere-daten')?.length)).toBeGreaterThan(5_000_000);
});
