import { expect, test, type Page } from './helpers/test';
import { readFileSync } from 'node:fs';

import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { demoStation } from './helpers/demo-station';

// A start that cannot reach the station: the start screen in the station's colours, with its logo.
const station = demoStation(STATION_ORIGIN);
const brevalon = JSON.parse(readFileSync('demo-station/stations/brevalon/configs.json', 'utf8')) as Record<string, string>;
const UNREACHABLE = 'Der Sender ist gerade nicht erreichbar. Bitte später erneut versuchen.';
/** The loading indicator closes itself after 10 s; with a network the line comes after it. */
const AFTER_LOADING = { timeout: 20_000 };

const startScreen = (page: Page) => page.locator('app-initialize .offline');

const rgb = (digits: string) => `rgb(${[0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(', ')})`;

async function expectColours(page: Page, colours: { background: string; text: string; button: string; buttonText: string }) {
  await expect(page.locator('app-initialize ion-content #background-content')).toHaveCSS(
    'background-color',
    rgb(colours.background),
  );
  await expect(startScreen(page).locator('p.reason')).toHaveCSS('color', rgb(colours.text));
  const button = startScreen(page).locator('ion-button.retry .button-native');
  await expect(button).toHaveCSS('background-color', rgb(colours.button));
  await expect(button).toHaveCSS('color', rgb(colours.buttonText));
}

test.describe('a start that cannot reach the station', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test('shows the colours of the last configuration the app received, with the logo', async ({ page }) => {
    const last = { mainbgcolor: 'f1faee', maintextcolor: '1d1d1d', headerbgcolor: 'e63946', headertextcolor: 'ffffff' };
    await station.switches({ config: last });
    await openApp(page);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');

    await station.switches({ unreachable: true });
    await page.reload();
    await expect(startScreen(page).locator('p.reason')).toHaveText(UNREACHABLE, AFTER_LOADING);
    await expectColours(page, {
      background: last.mainbgcolor,
      text: last.maintextcolor,
      button: last.headerbgcolor,
      buttonText: last.headertextcolor,
    });
    const logo = startScreen(page).locator('img.logo');
    await expect(logo).toBeVisible();
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(startScreen(page).getByRole('heading')).toHaveText('Radio Brevalon');
  });

  test("on a phone that kept nothing, shows the build's own colours", async ({ page }) => {
    await station.switches({ unreachable: true });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(startScreen(page).locator('p.reason')).toHaveText(UNREACHABLE, AFTER_LOADING);
    // The manifest's colours: the title bar's as the accent, the content area's as the background,
    // each with the text that reads on it.
    await expectColours(page, {
      background: brevalon.mainbgcolor,
      text: 'ffffff',
      button: brevalon.headerbgcolor,
      buttonText: 'ffffff',
    });
  });
});
