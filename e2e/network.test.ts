import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioCount, audioPosition, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';
import { FIRST_ATTEMPT_SPREAD_MS } from '../src/app/playback/retry-series';

const station = demoStation(STATION_ORIGIN);
const LOW_EINS = '/streams/brevalon/eins/low.mp3';
/**
 * Time a new network may take to bring the stream back to the listener's ear: the attempt waits a
 * draw of up to 2 s (so that a cell's listeners do not all come back in the same instant), then sounds.
 */
const BACK_WITHIN_MS = FIRST_ATTEMPT_SPREAD_MS + 2000;

const player = (page: Page) => page.locator('app-radio-player');
const nowPlaying = (page: Page) => player(page).locator('#metadata');

async function streamConnections() {
  return (await station.connections()).streams.filter((s) => s.path === LOW_EINS);
}

/** Waits at most `timeout` ms until the `count`-th element asked to play, the last, sounds. */
async function expectSounding(page: Page, count: number, timeout: number): Promise<void> {
  const sounding = async () => (await audioCount(page)) === count && (await audioPosition(page)) > 0;
  await expect.poll(sounding, { timeout }).toBe(true);
}

/** Waits until the position of the element asked to play last moves on from where it stands. */
async function expectAdvancing(page: Page): Promise<void> {
  const position = await audioPosition(page);
  await expect.poll(() => audioPosition(page)).toBeGreaterThan(position);
}

test.describe('the radio through a network hand-over', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('a retry series that meets an offline period keeps its attempts and plays when the network returns', async ({
    page,
    context,
  }) => {
    // With this wait a whole series of ten failures would take about 5 s.
    await station.switches({ config: { reconnect: 0.5 } });
    let requests = 0;
    await page.route(`**${LOW_EINS}`, async (route) => {
      requests++;
      if (requests > 3) return route.fallback();
      // The third attempt meets the lost network.
      if (requests === 3) await context.setOffline(true);
      await route.abort('connectionfailed');
    });
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect(nowPlaying(page)).toContainText('Versuch #2');

    await page.waitForTimeout(6000);
    await expect(nowPlaying(page)).toHaveText(/Brevalon Eins\s*wird geladen\s*Versuch #2/);
    await expect(player(page).locator('ion-button.stop-button')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(requests).toBe(3);

    await context.setOffline(false);
    await expectSounding(page, 4, BACK_WITHIN_MS);
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
    expect(requests).toBe(4);
    expect(await streamConnections()).toHaveLength(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Chromium's offline emulation fails new requests but lets an open loopback stream flow on; on a
  // phone the old network takes its connections with it, which the demo station plays by cutting them.
  test('playing, offline, online: the flowing stream is started again on the new network and plays within 4 s', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expectSounding(page, 1, 15_000);

    await context.setOffline(true);
    await page.waitForTimeout(2000);
    expect(await audioCount(page)).toBe(1);

    await context.setOffline(false);
    await expectSounding(page, 2, BACK_WITHIN_MS);
    await expectAdvancing(page);
    const [old, fresh] = await streamConnections();
    expect([old.closedAt === null, fresh.closedAt === null]).toEqual([false, true]);
    expect((await station.connections()).open).toBe(1);
  });

  test('playing, offline with the stream cut: it waits without using up attempts and plays within 4 s of the return', async ({
    page,
    context,
  }) => {
    // A second without progress counts as a break-off.
    await station.switches({ config: { reconnect: 1 } });
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expectSounding(page, 1, 15_000);

    await context.setOffline(true);
    expect(await station.cutStreams()).toBe(1);
    // The element plays out what it holds (about 4 s), then stands still and the screen waits.
    await expect(nowPlaying(page)).toContainText('wird geladen', { timeout: 10_000 });
    await page.waitForTimeout(4000);
    await expect(nowPlaying(page)).toHaveText(/^\s*Brevalon Eins\s*wird geladen\s*$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await audioCount(page)).toBe(1);

    await context.setOffline(false);
    await expectSounding(page, 2, BACK_WITHIN_MS);
    await expectAdvancing(page);
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
    expect(await streamConnections()).toHaveLength(2);
    expect((await station.connections()).open).toBe(1);
  });
});
