import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, channelTitle } from './helpers/app';
import { demoStation } from './helpers/demo-station';

// The station's documents are requested while the app's code still loads; the station must see
// the same requests as from the start-up itself: each once, in order, none after a failure.
const station = demoStation(STATION_ORIGIN);
const OFFLINE_TEXT = 'Der Sender ist gerade nicht erreichbar. Bitte später erneut versuchen.';
/** The loading indicator closes itself after 10 s; the offline line comes after it. */
const AFTER_LOADING = { timeout: 20_000 };

const offlineLine = (page: Page) => page.locator('app-initialize .offline');
const loadingIndicator = (page: Page) => page.getByRole('dialog', { name: 'Daten werden geladen...' });

async function documentViews(): Promise<string[]> {
  return (await station.documentRequests()).map((r) => new URLSearchParams(r.query).get('view') ?? '');
}

test.describe('the requests for the station documents', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test('a configuration that answers late still leads to each document once, in order', async ({ page }) => {
    await station.switches({ slowView: 'configs', slowMs: 1500 });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(loadingIndicator(page)).toBeVisible();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels']);
  });

  test('a configuration of the wrong shape requests no menu, and "Erneut versuchen" asks afresh', async ({ page }) => {
    await station.switches({ documents: { configs: ['keine', 'Konfiguration'] } });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(offlineLine(page).locator('p')).toHaveText(OFFLINE_TEXT, AFTER_LOADING);
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(await documentViews()).toEqual(['configs']);

    await station.switches({ documents: null });
    await offlineLine(page).getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    expect(await documentViews()).toEqual(['configs', 'configs', 'menus', 'channels']);
  });

  test('a failing menu requests no channel list', async ({ page }) => {
    await station.switches({ failView: 'menus' });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(offlineLine(page).locator('p')).toHaveText(OFFLINE_TEXT, AFTER_LOADING);
    expect(await documentViews()).toEqual(['configs', 'menus']);
    await expect(page.locator('app-radio-player')).toHaveCount(0);
  });

  test("without the early worker's script the app asks for the menu and the channel list itself, each once", async ({ page }) => {
    const refused: string[] = [];
    await page.route(/\/worker-[\w-]+\.js$/, (route) => (refused.push(route.request().url()), route.abort()));
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    expect(refused).toHaveLength(1);
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels']);
  });

  test('after "Erneut versuchen" a back press leaves the app, and a load from the history asks the station again', async ({
    page,
  }) => {
    const before = `${STATION_ORIGIN}/pages/start.html`;
    await page.goto(before);
    await station.switches({ failView: 'channels' });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(offlineLine(page).locator('p')).toBeVisible(AFTER_LOADING);
    await station.switches({ failView: null });
    await offlineLine(page).getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels', 'configs', 'menus', 'channels']);

    // The retry took the failed start's place in the history: back leads to the page before the app.
    await page.goBack();
    await expect(page).toHaveURL(before);
    // A load from the history takes no kept copy of a document unchecked.
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await page.goForward();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels']);
  });
});
