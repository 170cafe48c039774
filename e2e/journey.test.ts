import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioCount, audioPosition, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const player = (page: Page) => page.locator('app-radio-player');

async function openEntry(page: Page, titel: string): Promise<void> {
  await player(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu .menu-entry', { hasText: titel }).click();
}

test.describe('a listener opens the menu while the radio plays', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('content screens open above the playing radio player, which stays in control of its stream', async ({ page }) => {
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);

    for (const titel of ['Über uns', 'Charts']) {
      await openEntry(page, titel);
      await expect(page).not.toHaveURL(/\/radio-player$/);
      await page.locator('.ion-page:not(app-radio-player) ion-button.close-button').click();
      await expect(page).toHaveURL(/\/radio-player$/);
      await expect(player(page).locator('ion-button.stop-button')).toBeVisible();
    }
    await expect(player(page)).toHaveCount(1);
    expect(await audioCount(page)).toBe(1);
    const position = await audioPosition(page);
    await expect.poll(() => audioPosition(page)).toBeGreaterThan(position);

    await player(page).locator('ion-button.stop-button').click();
    await expect.poll(async () => (await station.connections()).open, { timeout: 2000 }).toBe(0);
  });
});
