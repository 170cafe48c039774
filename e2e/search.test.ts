import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { logIn, openMenuEntry, stackOrder } from './helpers/content-screens';
import { DEMO_USER, demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const SONGS_PATH = '/search/songs.php';

const screen = (page: Page) => page.locator('app-search');
const rows = (page: Page) => screen(page).locator('.search-item');
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.search-title', { hasText: title }) });
const dialog = (page: Page) => page.locator('ion-alert');

async function openSearch(page: Page): Promise<void> {
  await openMenuEntry(page, 'Musikwunsch');
  await expect(rows(page).first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await screen(page).locator('ion-searchbar input').fill(text);
  await expect(rows(page).locator('.search-title')).toHaveText([new RegExp(text), 'Wunschzeiten']);
}

const searches = () => station.requests({ method: 'GET', path: SONGS_PATH });
const posts = (path = SONGS_PATH) => station.requests({ method: 'POST', path });

test.beforeEach(async ({ page }) => {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0' } });
  await watchAudio(page);
});

test('a search lists its results, opens a detail and sends a song request that replaces its row', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  const searchbar = screen(page).locator('ion-searchbar input');
  await expect(searchbar).toHaveAttribute('placeholder', 'Musikwunsch');
  await expect(searchbar).toHaveAttribute('aria-label', 'Musikwunsch');
  await expect(rows(page)).toHaveCount(9);
  const [first] = await searches();
  expect(first.query).toMatch(/^autosearch=1&search=&user=&auth=&timestamp=\d+$/);

  await search(page, 'Kupfer');
  expect((await searches()).at(-1)!.query).toMatch(/^autosearch=1&search=Kupfer&user=&auth=&timestamp=\d+$/);
  await expect(screen(page).getByRole('button', { name: 'Suchtext löschen' })).toBeVisible();
  const kupfermond = row(page, 'Kupfermond');
  await expect(kupfermond.locator('.search-date')).toHaveText('Zuletzt gespielt: Sonntag, 20:48');
  await expect(kupfermond.locator('.search-artist')).toHaveText('Henrik Aalund');

  await kupfermond.locator('.search-album').click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Kupfermond');
  await expect(dialog(page).locator('.alert-message')).toContainText('Album: Lounge am Kai (2023)');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await kupfermond.getByRole('button', { name: 'Song wünschen' }).click();
  await expect(dialog(page).locator('.alert-message')).toHaveText('Bitte Grußtext eingeben:');
  await dialog(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await posts()).toEqual([]);

  await kupfermond.getByRole('button', { name: 'Song wünschen' }).click();
  await dialog(page).locator('input[placeholder="Grußtext"]').fill('Viele Grüße an Oma Erna');
  await dialog(page).getByRole('button', { name: 'Senden' }).click();
  await expect(kupfermond.locator('.search-date')).toHaveText('Bitte melde dich an, um dir einen Song zu wünschen.');
  const [sent] = await posts();
  expect(sent.body).toBe(
    `action=wunsch&song=s6&row=0&gruss=${encodeURIComponent('Viele Grüße an Oma Erna').replace(/%20/g, '+')}&user=&auth=`,
  );
});

test('logged in, the search and the song request carry the login; a foreign-origin POST does not', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await openSearch(page);
  expect((await searches())[0].query).toMatch(
    new RegExp(`^autosearch=1&search=&user=${DEMO_USER}&auth=\\*\\*\\*&timestamp=\\d+$`),
  );

  await search(page, 'Abendblau');
  const abendblau = row(page, 'Abendblau');
  await abendblau.getByRole('button', { name: 'Song wünschen' }).click();
  await dialog(page).locator('input[placeholder="Grußtext"]').fill('Für Jonas');
  await dialog(page).getByRole('button', { name: 'Senden' }).click();
  await expect(abendblau.locator('.search-date')).toHaveText('Danke! Dein Wunsch mit Gruß „Für Jonas“ ist angekommen.');
  expect((await posts()).map((r) => r.body)).toEqual([
    `action=wunsch&song=s5&row=0&gruss=F%C3%BCr+Jonas&user=${DEMO_USER}&auth=***`,
  ]);

  await abendblau.getByRole('button', { name: 'Gefällt mir' }).click();
  await expect(abendblau.locator('.search-date')).toHaveText('Danke für dein „Gefällt mir“ zu Abendblau!');
  const likes = await posts('/search/like.php');
  expect(likes.map((r) => [r.host, r.body])).toEqual([
    [new URL(STATION_ORIGIN).host.replace('localhost', '127.0.0.1'), 'song=s5&row=0'],
  ]);
});

test('a cover plays its song until the dialog closes, the radio giving way meanwhile; a text link shows its text', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('app-radio-player ion-button.play-button').click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await openSearch(page);
  await search(page, 'Leuchtturm');
  await row(page, 'Leuchtturmherz').getByRole('button', { name: 'Abspielen: Leuchtturmherz' }).click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Leuchtturmherz');
  await expect(dialog(page).locator('img.search-cover-picture')).toHaveAttribute('src', /\/images\/cover\/leuchtturmherz\.svg$/);
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const sources = () =>
    page.evaluate(() => (window as Window & { __audios?: HTMLMediaElement[] }).__audios!.map((a) => a.getAttribute('src') ?? ''));
  const [radio, cover] = await sources();
  expect(cover).toMatch(/\/audio\/songs\/leuchtturmherz\.mp3$/);
  expect(radio).not.toMatch(/\/streams\//);
  await expect.poll(async () => (await station.connections()).open).toBe(0);

  await dialog(page).getByRole('button', { name: 'Stop' }).click();
  expect((await sources())[1]).toBe('');
  await expect(dialog(page)).toHaveCount(0);
  // The radio that the song stopped plays again.
  await expect.poll(async () => (await station.connections()).open, { timeout: 15_000 }).toBe(1);

  await row(page, 'Wunschzeiten').getByRole('button', { name: 'Wann wird gewünscht?' }).click();
  await expect(dialog(page).locator('.alert-message')).toHaveText('Musikwünsche erfüllen wir täglich von 6 bis 20 Uhr.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  expect((await searches()).map((r) => r.query)).toHaveLength(2);

  await screen(page).locator('ion-button.close-button').click();
  await expect(page.locator('app-radio-player ion-button.stop-button')).toBeVisible();
});

test('a failed search says so in German', async ({ page }) => {
  const menus = [
    { titel: 'Kaputte Suche', icon: 'search-outline', url: '{{origin}}/search/fault.php?q=', target: 'search', auth: '1' },
  ];
  await station.switches({ menus });
  await openApp(page);
  await openMenuEntry(page, 'Kaputte Suche');
  await expect(screen(page).locator('.search-failure')).toHaveText(/^Die Suche ist fehlgeschlagen\./);
  await expect(rows(page)).toHaveCount(0);
});

test('closing returns to the radio player, which kept playing', async ({ page }) => {
  await openApp(page);
  await page.locator('app-radio-player ion-button.play-button').click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);

  await openSearch(page);
  await search(page, 'Kilometer');
  await screen(page).locator('ion-button.close-button').click();
  await expect(page.locator('app-radio-player')).toBeVisible();
  await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
  await expect(page.locator('app-radio-player ion-button.stop-button')).toBeVisible();
  const position = await audioPosition(page);
  await expect.poll(() => audioPosition(page)).toBeGreaterThan(position);
});
