import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);

/** The screens stacked in the app's outlet, bottom first. */
function stackedScreens(page: Page) {
  return page.locator('ion-router-outlet > .ion-page');
}

async function stackOrder(page: Page): Promise<string[]> {
  return stackedScreens(page).evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
}

test.describe('start link', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { autoplay: '0' } });
  });

  test('opens its screen above the radio player, which stays the root', async ({ page }) => {
    await page.goto(`${STATION_ORIGIN}/`);
    const screen = page.locator('app-browser');
    await expect(screen.locator('ion-title')).toHaveText('Willkommen');
    await expect(screen.locator('iframe#iframe')).toHaveAttribute('src', /^http:\/\/[^/]+\/pages\/start\.html$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);
    await expect(page.locator('app-radio-player')).toBeHidden();

    await screen.locator('ion-button.close-button').click();
    await expect(page.locator('app-radio-player')).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    await expect(page).toHaveURL(/\/radio-player$/);
  });

  test('switched off, nothing opens', async ({ page }) => {
    await station.switches({ config: { starturl: null } });
    await openApp(page);
    await page.waitForLoadState('networkidle');
    expect(await stackOrder(page)).toEqual(['app-radio-player']);
  });
});

test.describe('content screens', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test("an entry's #anchor stays at the end of the framed address, behind the channel number", async ({ page }) => {
    const entry = {
      titel: 'Tour',
      icon: 'globe-outline',
      url: '{{origin}}/pages/about.html#leuchtturm',
      target: 'app',
      kanal: '1',
      auth: '0',
    };
    await station.switches({ menus: [{ ...entry, menuparams: '', css: '', javascript: '', html: '' }] });
    await openApp(page);
    await page.locator('app-radio-player ion-menu-button').click();
    await page.locator('app-side-menu ion-item', { hasText: 'Tour' }).click();
    await expect(page.locator('app-browser iframe#iframe')).toHaveAttribute('src', /\/pages\/about\.html\?kanal=\d+#leuchtturm$/);
  });

  test('the same menu entry opened twice builds a new screen each time', async ({ page }) => {
    await openApp(page);
    const entry = page.locator('app-side-menu ion-item', { hasText: 'Über uns' });
    const screen = page.locator('app-browser');
    const address = /\/pages\/about\.html\?kanal=0$/;

    await page.locator('app-radio-player ion-menu-button').click();
    await entry.click();
    await expect(screen.locator('iframe#iframe')).toHaveAttribute('src', address);
    await screen.evaluate((el) => el.setAttribute('data-first', ''));

    // The listener may also swipe the menu in from the left edge of a content screen.
    await expect(page.locator('ion-menu')).toBeHidden();
    await page.mouse.move(3, 400);
    await page.mouse.down();
    await page.mouse.move(100, 400, { steps: 5 });
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    await entry.click();
    await expect(screen).toHaveCount(1);
    await expect(screen).not.toHaveAttribute('data-first');
    await expect(screen.locator('iframe#iframe')).toHaveAttribute('src', address);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);

    await screen.locator('ion-button.close-button').click();
    await expect(page.locator('app-radio-player')).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
  });
});
