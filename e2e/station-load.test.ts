import { expect, test, type Browser, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const META_EINS = '/meta/brevalon/eins.json';
const LISTENERS = 6;
/** Every track of the rotation lasts this long: long enough for all listeners to tune in to one. */
const TRACK_S = 120;
const COARSE_STEP_MS = 5000;
const FINE_STEP_MS = 250;

interface Listener {
  page: Page;
  /** The page's time at the step in which each metadata request went out. */
  asked: number[];
}

/**
 * Several listeners of one channel, each in a browser context of its own, on page clocks held
 * at `clock.at`, which the test moves forward for all of them together with the station's rotation.
 */
async function listeners(browser: Browser, clock: { at: number }, installAt: number): Promise<Listener[]> {
  const all: Listener[] = [];
  for (let i = 0; i < LISTENERS; i++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const listener: Listener = { page, asked: [] };
    page.on('request', (r) => {
      if (r.url().includes(META_EINS)) listener.asked.push(clock.at);
    });
    await page.clock.install({ time: installAt });
    await openApp(page);
    await page.clock.pauseAt(clock.at);
    await station.switches({ clockOffsetMs: clock.at - Date.now() });
    await page.locator('app-radio-player ion-button.play-button').click();
    await expect.poll(() => listener.asked.length, { timeout: 15_000 }).toBe(1);
    all.push(listener);
  }
  return all;
}

test.describe("the station's servers", () => {
  test.beforeEach(async () => {
    await station.reset();
  });

  test('listeners of one channel ask for the next record spread over seconds after a track end, within 20 s of it', async ({
    browser,
  }) => {
    // The pages' clocks stand 16 s into a track of the rotation, until the test moves them.
    const trackMs = TRACK_S * 1000;
    const trackStart = (Math.floor(Date.now() / trackMs) + 1) * trackMs;
    const clock = { at: trackStart + 16_000 };
    const endMs = trackStart + trackMs;
    await station.switches({ trackSeconds: TRACK_S, config: { starturl: null, autoplay: '0', reconnect: 0 } });
    const all = await listeners(browser, clock, trackStart + 1000);

    const forward = async (ms: number) => {
      clock.at += ms;
      await station.switches({ clockOffsetMs: clock.at - Date.now() });
      for (const { page } of all) await page.clock.fastForward(ms);
    };
    while (clock.at < endMs + 9000) await forward(COARSE_STEP_MS);
    while (clock.at < endMs + 22_000 && all.some((l) => l.asked.length < 2)) await forward(FINE_STEP_MS);

    const after = all.map((l) => (l.asked[1] - endMs) / 1000);
    expect(after.every((s) => s >= 10 && s <= 20.25)).toBe(true);
    // The station saw them come over seconds, not in one burst; one request each.
    expect(Math.max(...after) - Math.min(...after)).toBeGreaterThan(1.5);
    expect(await station.requests({ path: META_EINS })).toHaveLength(2 * LISTENERS);
    for (const { page } of all) await page.context().close();
  });

  test('a now-playing answer 503 with Retry-After is not asked again before it', async ({ page }) => {
    await station.switches({ failMetadata: true, retryAfter: '120', config: { starturl: null, autoplay: '0', reconnect: 0 } });
    await page.clock.install();
    await openApp(page);
    await page.locator('app-radio-player ion-button.play-button').click();
    await expect.poll(() => station.requests({ path: META_EINS })).toHaveLength(1);
    await station.switches({ failMetadata: null, retryAfter: null });
    await page.clock.fastForward(119_000);
    expect(await station.requests({ path: META_EINS })).toHaveLength(1);
    await page.clock.fastForward(11_000);
    await expect.poll(() => station.requests({ path: META_EINS })).toHaveLength(2);
    await expect(page.locator('app-radio-player #metadata .title')).not.toHaveText('Radio Brevalon');
  });

  test('a document answered 503 with Retry-After: "Erneut versuchen" waits until then', async ({ page }) => {
    await station.switches({ failView: 'channels', retryAfter: '40' });
    await page.clock.install();
    await page.goto(`${STATION_ORIGIN}/`);
    const retry = page.locator('app-initialize ion-button.retry');
    // The app's script may start only after the page has loaded (it waits for the configuration's
    // answer to reach the early worker): the indicator's time counts from its showing.
    await expect(page.getByRole('dialog', { name: 'Daten werden geladen...' })).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.locator('app-initialize .offline')).toContainText('Der Sender ist gerade nicht erreichbar');
    await expect(page.locator('app-initialize .busy')).toContainText('Der Sender ist gerade ausgelastet');
    await expect(retry).toHaveAttribute('disabled');
    const asked = (await station.requests({ path: '/index.php' })).length;
    await retry.click({ force: true });
    await page.clock.fastForward(20_000);
    expect(await station.requests({ path: '/index.php' })).toHaveLength(asked);
    await page.clock.fastForward(11_000);
    await expect(retry).not.toHaveAttribute('disabled');
    await expect(page.locator('app-initialize .busy')).toHaveCount(0);
    await station.switches({ failView: null, retryAfter: null });
    await retry.click();
    await expect(page).toHaveURL(/\/radio-player$/);
  });
});
