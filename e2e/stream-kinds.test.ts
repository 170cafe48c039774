import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioCount, audioPosition, watchAudio } from './helpers/audio';
import { FAULT_STREAMS, HLS_PATHS, STREAM_KINDS, demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
/** The demo station under another origin than the app's, as a station's stream server is. */
const OTHER_ORIGIN = STATION_ORIGIN.replace('localhost', '127.0.0.1');
const TARGET = '/streams/brevalon/eins/low.mp3';

const player = (page: Page) => page.locator('app-radio-player');
const playButton = (page: Page) => player(page).locator('ion-button.play-button');
const stopButton = (page: Page) => player(page).locator('ion-button.stop-button');
const nowPlaying = (page: Page) => player(page).locator('#metadata');

async function streams(path: string) {
  return (await station.connections()).streams.filter((s) => s.path === path);
}

/** Plays a one-channel station whose address is `url` and waits until its position moves on. */
async function playChannel(page: Page, url: string, reconnect = 5, opened = () => {}): Promise<void> {
  await station.switches({
    config: { starturl: null, autoplay: '0', reconnect },
    channels: [{ name: 'Testkanal', logo: '{{origin}}/images/logo/brevalon/eins.svg', urlhigh: url, urllow: url }],
  });
  await openApp(page);
  opened();
  await playButton(page).click();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await audioPosition(page);
  await expect.poll(() => audioPosition(page)).toBeGreaterThan(first);
  await expect(nowPlaying(page)).not.toContainText('Versuch');
}

test.describe('every kind of stream address', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await watchAudio(page);
  });

  for (const [name, path, served] of [
    ['a PLS', STREAM_KINDS.pls, TARGET],
    ['an M3U with a relative entry', STREAM_KINDS.m3u, TARGET],
    ['an XSPF', STREAM_KINDS.xspf, TARGET],
    ['a PLS behind an address whose name says nothing', STREAM_KINDS.unnamed, TARGET],
    ['a server without a CORS header', FAULT_STREAMS.nocors, FAULT_STREAMS.nocors],
    ['a server answering ICY 200 OK', STREAM_KINDS.icy, STREAM_KINDS.icy],
  ] as const) {
    test(`${name} plays on one connection, and a stop closes it`, async ({ page }) => {
      await playChannel(page, OTHER_ORIGIN + path);
      expect((await streams(served)).map((s) => s.closedAt)).toEqual([null]);
      expect((await station.connections()).open).toBe(1);
      await stopButton(page).click();
      await expect(playButton(page)).toBeVisible();
      await expect.poll(async () => (await station.connections()).open, { timeout: 2000 }).toBe(0);
    });
  }

  test('a playlist whose first entry is dead plays its second within the one attempt', async ({ page }) => {
    await playChannel(page, OTHER_ORIGIN + STREAM_KINDS.deadFirst);
    const asked = await station.requests({ path: /^\/streams\// });
    expect(asked.map((r) => r.path)).toEqual([STREAM_KINDS.deadFirst, FAULT_STREAMS.notFound, TARGET]);
    expect(await audioCount(page)).toBe(1);
  });
});

test.describe('HLS', () => {
  // The demo station starts its live window at the first request and answers once it holds three segments.
  test.beforeAll(async () => {
    expect((await fetch(STATION_ORIGIN + HLS_PATHS.live)).status).toBe(200);
  });

  test.beforeEach(async ({ page }) => {
    await station.reset();
    await watchAudio(page);
  });

  const segmentRequests = async () => (await station.requests({ path: /^\/streams\/kinds\/hls\/seg/ })).length;

  test('a live window plays 20 s on one element without "Versuch", and a stop ends its requests', async ({ page }) => {
    // A start whose first time update came at position 0 was taken for silence after `reconnect`.
    await playChannel(page, OTHER_ORIGIN + HLS_PATHS.live, 5);
    const sounding = await audioPosition(page);
    await expect.poll(() => audioPosition(page), { timeout: 30_000, intervals: [1000] }).toBeGreaterThan(sounding + 20);
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
    expect(await audioCount(page)).toBe(1);

    await stopButton(page).click();
    await expect(playButton(page)).toBeVisible();
    const afterStop = await segmentRequests();
    // The window moves on every 2 s: a player still running would ask for its next segment.
    await page.waitForTimeout(4500);
    expect(await segmentRequests()).toBe(afterStop);
  });

  test('a master playlist plays through hls.js where the element cannot play HLS itself', async ({ page }) => {
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
    // Which scripts hold hls.js (it names its events "hlsMediaAttaching" …), in the order they came.
    const scripts: Promise<boolean>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text().then((t) => t.includes('hlsMediaAttach')));
    });
    let firstDownload = 0;
    await playChannel(page, OTHER_ORIGIN + HLS_PATHS.master, 5, () => (firstDownload = scripts.length));
    expect(await page.evaluate(() => (window as { __audios?: HTMLMediaElement[] }).__audios?.at(-1)?.src)).toMatch(/^blob:/);
    const holdsHls = await Promise.all(scripts);
    expect(holdsHls.slice(0, firstDownload)).not.toContain(true);
    expect(holdsHls.slice(firstDownload)).toContain(true);
    expect(await audioCount(page)).toBe(1);
  });
});
