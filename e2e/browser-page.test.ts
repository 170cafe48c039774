import { expect, test, type Page } from './helpers/test';

import brevalonMenu from '../demo-station/stations/brevalon/menus.json' with { type: 'json' };
import { STATION_ORIGIN, openApp } from './helpers/app';
import { demoStation, stationOrigin } from './helpers/demo-station';
import { openMenuEntry, stackOrder } from './helpers/menu';

const station = demoStation(STATION_ORIGIN);
const screen = (page: Page) => page.locator('app-browser');
const frame = (page: Page) => screen(page).locator('iframe#iframe');
const scriptRuns = (page: Page) => page.evaluate(() => (window as { hafenfestAufrufe?: number }).hafenfestAufrufe ?? 0);

test.describe('embedded page', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test("shows the entry's HTML block above the framed page, and runs its script once per opening", async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Hafenfest');

    const block = screen(page).locator('div.browser-html');
    await expect(block.locator('h2')).toHaveText('Hafenfest 2026');
    // The entry's style sheet reaches the block through its style hook.
    await expect(block.locator('h2')).toHaveCSS('color', 'rgb(255, 140, 0)');
    await expect(page.frameLocator('app-browser iframe#iframe').locator('#hafenfest-programm')).toContainText('Shantys am Kai');
    await expect(screen(page).locator('#toolbar .header')).toHaveText('Hafenfest');

    const blockBox = (await block.boundingBox())!;
    const frameBox = (await frame(page).boundingBox())!;
    expect(frameBox.y).toBeGreaterThanOrEqual(blockBox.y + blockBox.height - 1);
    expect(frameBox.width).toBe(400);
    // The frame reaches down to the bottom of the screen, so that no part of the page is cut off.
    expect(frameBox.y + frameBox.height).toBeCloseTo(800, -1);
    await expect(frame(page)).toHaveCSS('border-top-width', '0px');
    expect(await scriptRuns(page)).toBe(1);

    await screen(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('app-radio-player')).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);

    await openMenuEntry(page, 'Hafenfest');
    await expect(screen(page).locator('div.browser-html h2')).toHaveText('Hafenfest 2026');
    expect(await scriptRuns(page)).toBe(2);
  });

  test('HTML without an address shows the text and a blank frame; an earlier style sheet stays in force', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Hafenfest');
    await expect(screen(page).locator('div.browser-html h2')).toHaveText('Hafenfest 2026');
    // Through the side menu of the content screen, without closing it first.
    await openMenuEntry(page, 'Studio-Info');
    // The screen it replaces leaves with an animation; only the new one stays.
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);
    await expect(screen(page)).toHaveCount(1);
    const block = screen(page).locator('div.browser-html');
    await expect(block.locator('h2')).toHaveText('Das Studio am Kai');
    await expect(block.locator('h2')).toHaveCSS('color', 'rgb(255, 140, 0)');
    await expect(frame(page)).toHaveAttribute('src', 'about:blank');
  });

  // The app reads the page's headers: across origins where the page's server allows it, on its
  // own origin always (a page there runs in an opaque origin, so its frame tells nothing).
  const refusing = [
    { where: 'on another origin', url: `${stationOrigin(STATION_ORIGIN, 'brevalon')}/pages/mediathek.html` },
    { where: "on the app's origin", url: `${STATION_ORIGIN}/pages/mediathek.html` },
  ];
  for (const { where, url } of refusing) {
    test(`a page ${where} that refuses framing says so and opens in the browser window`, async ({ page, context }) => {
      await station.switches({
        menus: brevalonMenu.map((entry) => (entry.titel === 'Mediathek' ? { ...entry, url } : entry)),
      });
      await openApp(page);
      await openMenuEntry(page, 'Mediathek');
      await expect(screen(page).getByText('Diese Seite kann nicht in der App angezeigt werden.')).toBeVisible();
      await expect(frame(page)).toBeHidden();

      const opened = context.waitForEvent('page');
      await screen(page).getByRole('button', { name: 'Im Browser öffnen' }).click();
      const window = await opened;
      await expect(window).toHaveURL(url);
      await expect(window.locator('h1')).toHaveText('Mediathek');
      await expect(page.locator('app-radio-player')).toBeVisible();
    });
  }

  // A vote behind the page's address must count once: the framing check asks for headers alone.
  const counted = [
    { where: "on the app's origin", origin: STATION_ORIGIN },
    { where: 'on another origin', origin: stationOrigin(STATION_ORIGIN, 'brevalon') },
  ];
  for (const { where, origin } of counted) {
    test(`a page ${where} is fetched once, by the frame`, async ({ page }) => {
      const url = `${origin}/zaehler/abstimmung.html`;
      await station.switches({ menus: brevalonMenu.map((entry) => (entry.titel === 'Über uns' ? { ...entry, url } : entry)) });
      await openApp(page);
      await openMenuEntry(page, 'Über uns');
      await expect(page.frameLocator('app-browser iframe#iframe').locator('#stimme')).toHaveText('Stimme 1 gezählt.');
      await expect
        .poll(async () => (await station.requests({ path: '/zaehler/abstimmung.html', method: 'HEAD' })).length)
        .toBe(1);
      await page.waitForLoadState('networkidle');
      expect(await station.requests({ path: '/zaehler/abstimmung.html', method: 'GET' })).toHaveLength(1);
      await expect(screen(page).locator('.frame-refused')).toHaveCount(0);
    });
  }

  test('a page that can be framed shows no such line', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Über uns');
    await expect(page.frameLocator('app-browser iframe#iframe').locator('h1')).toHaveText('Über uns');
    await page.waitForLoadState('networkidle');
    await expect(screen(page).locator('.frame-refused')).toHaveCount(0);
  });
});
