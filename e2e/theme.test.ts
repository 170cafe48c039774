import { expect, test, type Locator, type Page } from './helpers/test';

import { DEMO_BUILD_ORIGIN, STATION_ORIGIN, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { openMenuEntry } from './helpers/content-screens';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const demo = demoStation(DEMO_BUILD_ORIGIN);

/** The colours the framework's button draws inside its shadow root. */
function drawnColours(button: Locator): Promise<{ background: string; text: string }> {
  return button.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
    const style = getComputedStyle(inner);
    return { background: style.backgroundColor, text: style.color };
  });
}

async function openSleepDialog(page: Page): Promise<void> {
  const toolbar = page.locator('app-radio-player #toolbar');
  await toolbar.getByRole('button', { name: 'Radio starten', exact: true }).click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await toolbar.getByRole('button', { name: 'Schlaftimer', exact: true }).click();
  await expect(page.locator('ion-alert input')).toBeVisible();
}

test.describe("the station's theme", () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await watchAudio(page);
  });

  for (const { name, config, accent, onAccent } of [
    { name: "the station's own colours", config: {}, accent: 'rgb(11, 37, 69)', onAccent: 'rgb(255, 255, 255)' },
    // White header text would not read on this accent: the theme writes black on it instead.
    { name: 'a light accent', config: { headerbgcolor: 'ffd600' }, accent: 'rgb(255, 214, 0)', onAccent: 'rgb(0, 0, 0)' },
  ]) {
    test(`fills a content screen's button and a dialog's button in the accent, with ${name}`, async ({ page }) => {
      await station.switches({ config: { starturl: null, autoplay: '0', ...config } });
      await openApp(page);

      await openSleepDialog(page);
      const activate = page.locator('ion-alert').getByRole('button', { name: 'Aktivieren', exact: true });
      await expect.poll(() => activate.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(accent);
      expect(await activate.evaluate((el) => getComputedStyle(el).color)).toBe(onAccent);
      await page.locator('ion-alert').getByRole('button', { name: 'Deaktivieren', exact: true }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await openMenuEntry(page, 'Musikwunsch');
      await page.locator('app-search input').fill('Leucht');
      const wish = page.locator('app-search .search-link', { hasText: 'Song wünschen' }).first();
      await expect(wish).toBeVisible();
      expect(await drawnColours(wish)).toEqual({ background: accent, text: onAccent });
    });
  }

  test("the demonstration build's dialog shows in the demonstration's own colours", async ({ page }) => {
    await demo.reset();
    await page.goto(`${DEMO_BUILD_ORIGIN}/`);
    const load = page.locator('ion-alert').getByRole('button', { name: 'Konfiguration laden' });
    await expect.poll(() => load.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(55, 71, 79)');
    expect(await load.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });
});
