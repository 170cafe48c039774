import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { audioPosition, soundingCount, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';
import { frontScreen, openMenuEntry, stackOrder } from './helpers/menu';

// Reloads, the browser's back and forward buttons and screens opened from screens: the radio
// player stays the root of the navigation and keeps playing under whatever is opened above it.
const station = demoStation(STATION_ORIGIN);
const OFFLINE_TEXT = 'Der Sender ist gerade nicht erreichbar. Bitte später erneut versuchen.';
/** The loading indicator closes itself after 10 s; the offline line comes after it. */
const AFTER_LOADING = { timeout: 20_000 };

const player = (page: Page) => page.locator('app-radio-player');
const playButton = (page: Page) => player(page).locator('ion-button.play-button');
const stopButton = (page: Page) => player(page).locator('ion-button.stop-button');
const closeButton = (page: Page) => frontScreen(page).locator('ion-button.close-button');

async function openConnections(): Promise<number> {
  return (await station.connections()).open;
}

/** Plays the current channel and waits until its position moves on. */
async function play(page: Page): Promise<void> {
  await playButton(page).click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The radio sounds from one stream, with one radio player in the outlet. */
async function expectOneStream(page: Page): Promise<void> {
  await expect(player(page)).toHaveCount(1);
  await expect(stopButton(page)).toHaveCount(1);
  await expect.poll(openConnections).toBe(1);
  await expect.poll(() => soundingCount(page)).toBe(1);
}

/** Loads the app, then reloads it at `path` (reached as a listener would reach it). */
async function reloadAt(page: Page, path: '/radio-player' | '/list'): Promise<void> {
  await openApp(page);
  if (path === '/list') {
    await openMenuEntry(page, 'Sendeplan');
    await expect(page).toHaveURL(/\/list$/);
  }
  await page.reload();
}

test.describe('a reload keeps the radio player the root', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  for (const path of ['/radio-player', '/list'] as const) {
    test(`reloaded at ${path}, a content screen opens above the playing radio player and closes back to it`, async ({ page }) => {
      await reloadAt(page, path);
      await expect(channelTitle(page)).toHaveText('Brevalon Eins');
      await expect(page).toHaveURL(/\/radio-player$/);
      await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
      await play(page);

      await openMenuEntry(page, 'Über uns');
      await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);
      await expectOneStream(page);

      await closeButton(page).click();
      await expect(page).toHaveURL(/\/radio-player$/);
      await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
      await expectOneStream(page);
    });
  }

  test('reloaded at the radio player with a start link, the start page opens above the radio player', async ({ page }) => {
    await reloadAt(page, '/radio-player');
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await station.switches({ config: { starturl: '{{origin}}/pages/start.html', starturlbrowser: 'app' } });
    await page.reload();
    await expect(page.locator('app-browser iframe#iframe')).toHaveAttribute('src', /\/pages\/start\.html$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);

    await closeButton(page).click();
    await expect(player(page)).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    await expect(page).toHaveURL(/\/radio-player$/);
  });

  for (const how of ['loaded', 'reloaded'] as const) {
    test(`${how} at a content screen with the channel list failing, the offline line shows`, async ({ page }) => {
      if (how === 'reloaded') await reloadAt(page, '/list');
      await station.switches({ failView: 'channels' });
      if (how === 'reloaded') await page.reload();
      else await page.goto(`${STATION_ORIGIN}/list`);
      const offline = page.locator('app-initialize .offline');
      await expect(offline.locator('p')).toHaveText(OFFLINE_TEXT, AFTER_LOADING);
      await expect(page.locator('app-list')).toHaveCount(0);
      await expect(player(page)).toHaveCount(0);

      await station.switches({ failView: null });
      await offline.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    });
  }
});

test.describe('screens opened from screens', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('one back press after three screens returns to the playing radio player', async ({ page }) => {
    await openApp(page);
    await play(page);
    for (const [titel, screen] of [
      ['Über uns', 'app-browser'],
      ['Sendeplan', 'app-list'],
      ['Podcast', 'app-rss'],
    ]) {
      await openMenuEntry(page, titel);
      await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', screen]);
    }

    await page.goBack();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    await expectOneStream(page);
    // The next back leaves the app: the screens left no entries of their own behind.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
