import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const STREAM = '/streams/brevalon/eins/low.mp3';
const RECONNECT_S = 2;

/** Every draw of the app's random source gives `fraction`; other uses of the generator stay random. */
async function drawAlways(page: Page, fraction: number): Promise<void> {
  await page.addInitScript((f: number) => {
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array && array.length === 1) {
        array[0] = Math.floor(f * 2 ** 32);
        return array;
      }
      return getRandomValues(array as never) as T;
    };
  }, fraction);
}

test('after the server cuts every stream at once, each listener reconnects after its own draw of the spread, and only then', async ({
  browser,
}) => {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: RECONNECT_S } });
  // Draws of 0.1, 0.5 and 0.9: the first attempts come 0.2, 1 and 1.8 s after the cut.
  const draws = [0.1, 0.5, 0.9];
  const contexts = await Promise.all(draws.map(() => browser.newContext()));
  try {
    const pages = await Promise.all(
      contexts.map(async (context, i) => {
        const page = await context.newPage();
        await drawAlways(page, draws[i]);
        await watchAudio(page);
        await openApp(page);
        await page.locator('app-radio-player ion-button.play-button').click();
        return page;
      }),
    );
    // A start whose first time update came at position 0 is started again after `reconnect`: an
    // element that has played longer than that is one whose start counted as sounding.
    for (const page of pages) {
      await expect.poll(() => audioPosition(page), { timeout: 20_000 }).toBeGreaterThan(RECONNECT_S + 1.5);
    }
    expect(await station.cutStreams()).toBe(draws.length);
    const cutAt = Math.max(...(await station.connections()).streams.map((s) => s.closedAt ?? 0));

    const reconnects = async () =>
      (await station.connections()).streams.filter((s) => s.path === STREAM && s.openedAt > cutAt).map((s) => s.openedAt - cutAt);
    await expect.poll(async () => (await reconnects()).length, { timeout: 10_000 }).toBe(draws.length);
    // The elements asked nothing again by themselves (that would be some 0.3 s after the cut, all
    // in the same instant): each first reconnect is the app's, at its listener's draw.
    const delays = (await reconnects()).sort((a, b) => a - b);
    for (const [i, draw] of draws.entries()) {
      expect(delays[i]).toBeGreaterThanOrEqual(draw * 2000 - 50);
      expect(delays[i]).toBeLessThan(draw * 2000 + 600);
    }
    for (const page of pages) {
      await expect(page.locator('app-radio-player #metadata')).not.toContainText('wird geladen', { timeout: 15_000 });
    }
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
});
