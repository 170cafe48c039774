import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioCount, audioPosition, pauseAudio, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';
import {
  mediaActions,
  mediaArtwork,
  mediaPositionState,
  mediaSession,
  pressMediaKey,
  watchMediaSession,
} from './helpers/media-session';
import { sharedClock } from './helpers/shared-clock';

const station = demoStation(STATION_ORIGIN);
const META_EINS = '/meta/brevalon/eins.json';

const player = (page: Page) => page.locator('app-radio-player');
const playButton = (page: Page) => player(page).locator('ion-button.play-button');
const stopButton = (page: Page) => player(page).locator('ion-button.stop-button');
const band = (page: Page) => player(page).locator('#metadata');
const cover = (page: Page) => player(page).locator('#cover img');
const info = (page: Page) => player(page).locator('#info');

/** Brevalon Eins as the station delivers it. */
const EINS = {
  name: 'Brevalon Eins',
  logo: '{{origin}}/images/logo/brevalon/eins.svg',
  urlhigh: '{{origin}}/streams/brevalon/eins/high.mp3',
  urllow: '{{origin}}/streams/brevalon/eins/low.mp3',
  metadata: `{{origin}}${META_EINS}`,
  metadataactive: '1',
  metadataby: 'von',
  metadatafrom: 'aus',
  standardtitle: 'Radio Brevalon',
  standardartist: 'Die Stimme der Küste',
  standardalbum: 'Brevalon Eins',
  id: 101,
};

/** Plays the current channel and waits until its sound has begun. */
async function play(page: Page): Promise<void> {
  await playButton(page).click();
  await expect(stopButton(page)).toBeVisible();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(band(page)).not.toContainText('wird geladen');
}

/** A running track of Brevalon Eins, fixed for the test. */
function leuchtturmherz() {
  const now = Math.floor(Date.now() / 1000);
  return {
    id: 'fest-1',
    title: 'Leuchtturmherz',
    artist: { name: 'Jonas Wellbrook', image: '{{origin}}/images/cover/jonas-wellbrook.svg' },
    album: 'Nordwind',
    cover: '',
    info:
      '<p><img class="img-rounded" src="{{origin}}/images/cover/jonas-wellbrook.svg" width="40" height="40" alt="">' +
      ' <b class="live">Live im Studio</b><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script></p>',
    tstamp: now - 20,
    length: 240,
  };
}

test.describe('now playing', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
    await watchMediaSession(page);
  });

  test('playing shows title, artist, album and cover, and the media session carries them', async ({ page }) => {
    await station.switches({ metadata: { eins: leuchtturmherz() } });
    await openApp(page);
    await play(page);
    await expect(band(page).locator('.title')).toHaveText('Leuchtturmherz');
    await expect(band(page).locator('.artist')).toHaveText('von Jonas Wellbrook');
    await expect(band(page).locator('.album')).toHaveText('aus Nordwind');
    await expect(band(page).locator('[aria-live="polite"]')).toContainText('Leuchtturmherz');
    const image = `${STATION_ORIGIN}/images/cover/jonas-wellbrook.svg`;
    await expect(cover(page)).toHaveAttribute('src', image);

    await expect(info(page).locator('.live')).toHaveText('Live im Studio');
    await expect(info(page).locator('img.img-rounded')).toHaveCSS('border-radius', '50%');
    expect(await page.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined();
    await expect(info(page).locator('script, [onerror]')).toHaveCount(0);

    expect(await mediaSession(page)).toEqual({
      title: 'Leuchtturmherz',
      artist: 'Jonas Wellbrook',
      album: 'Nordwind',
      artwork: [image],
    });
    expect(await mediaActions(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
    // Cars and watches pick their size; the live radio has the session's live state and no seek bar.
    expect(await mediaArtwork(page)).toEqual(
      [96, 128, 192, 256, 384, 512].map((size) => ({ src: image, sizes: `${size}x${size}`, type: 'image/svg+xml' })),
    );
    expect(await mediaPositionState(page)).toEqual({ duration: Infinity, playbackRate: 1, position: 0 });
  });

  test('the media key "pause" stops the radio, and the controls are gone 2 s later', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await play(page);
    await expect.poll(() => mediaSession(page)).not.toBeNull();
    // The page's clock stands from the press on, so a slow machine's real time does not count.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await pressMediaKey(page, 'pause');
    await page.clock.runFor(100);
    await expect(playButton(page)).toBeVisible();
    // The stream's connection closes a moment after the screen shows the stop.
    await expect.poll(async () => (await station.connections()).open, { timeout: 2000 }).toBe(0);
    await page.clock.runFor(1800);
    expect(await mediaSession(page)).not.toBeNull();
    await page.clock.runFor(100);
    await expect.poll(() => mediaSession(page)).toBeNull();
    expect(await mediaActions(page)).toEqual([]);
    expect(await mediaPositionState(page)).toBeNull();
  });

  test('the media key "play" starts the radio again while the controls still stand', async ({ page }) => {
    await openApp(page);
    await play(page);
    await expect.poll(() => mediaSession(page)).not.toBeNull();
    await pressMediaKey(page, 'stop');
    await expect(playButton(page)).toBeVisible();
    await pressMediaKey(page, 'play');
    await expect(stopButton(page)).toBeVisible();
    await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test('the demo station is asked once per track', async ({ page }) => {
    const TRACK_S = 40;
    await station.switches({ trackSeconds: TRACK_S, config: { reconnect: 0 } });
    const clock = sharedClock(page, station);
    await clock.install();
    await openApp(page);
    await play(page);
    await expect(band(page).locator('.title')).not.toHaveText('Radio Brevalon');
    for (let step = 0; step < (4 * TRACK_S) / 5; step++) await clock.forward(5000);
    const tracks = (await station.trackRequests()).filter((t) => t.channel === 'eins');
    expect(tracks.length).toBeGreaterThanOrEqual(4);
    expect(tracks.map((t) => t.requests)).toEqual(tracks.map(() => 1));
    await expect(band(page).locator('.title')).toHaveText(String(tracks.at(-1)!.title));
  });

  test('a channel without now-playing data keeps its standard texts, asks nothing and shows its name and logo as the controls', async ({
    page,
  }) => {
    await station.switches({ channels: [{ ...EINS, metadataactive: '' }], config: { reconnect: 0 } });
    await page.clock.install();
    await openApp(page);
    await play(page);
    await expect(band(page).locator('.title')).toHaveText('Radio Brevalon');
    await expect(band(page).locator('.artist')).toHaveText('von Die Stimme der Küste');
    await expect(band(page).locator('.album')).toHaveText('aus Brevalon Eins');
    await page.clock.fastForward(10 * 60_000);
    await expect(band(page).locator('.title')).toHaveText('Radio Brevalon');
    expect(await station.requests({ path: META_EINS })).toEqual([]);
    expect(await mediaSession(page)).toEqual({
      title: 'Brevalon Eins',
      artist: '',
      album: 'Brevalon Eins',
      artwork: [`${STATION_ORIGIN}/images/logo/brevalon/eins.svg`],
    });
    expect(await mediaActions(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
  });

  test('without now-playing data, the media key "pause" stops the radio and it stays stopped', async ({ page }) => {
    await station.switches({ channels: [{ ...EINS, metadataactive: '' }], config: { reconnect: 1 } });
    await page.clock.install();
    await openApp(page);
    await play(page);
    await pressMediaKey(page, 'pause');
    await expect(playButton(page)).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(playButton(page)).toBeVisible();
    expect([await audioCount(page), (await station.connections()).open]).toEqual([1, 0]);
  });

  test("a pause of the element from outside (the browser's own answer to a media key) is the listener's stop", async ({
    page,
  }) => {
    await station.switches({ config: { reconnect: 1 } });
    await page.clock.install();
    await openApp(page);
    await play(page);
    await pauseAudio(page);
    await expect(playButton(page)).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(playButton(page)).toBeVisible();
    await expect(band(page)).not.toContainText('wird geladen');
    expect([await audioCount(page), (await station.connections()).open]).toEqual([1, 0]);
  });

  test('a failing metadata endpoint leaves the standard texts, and is asked again 30 to 60 s later', async ({ page }) => {
    await station.switches({ failMetadata: true, config: { reconnect: 0 } });
    await page.clock.install();
    await openApp(page);
    await play(page);
    await expect(band(page).locator('.title')).toHaveText('Radio Brevalon');
    await expect(band(page).locator('.artist')).toHaveText('von Die Stimme der Küste');
    await expect.poll(() => station.requests({ path: META_EINS })).toHaveLength(1);
    await station.switches({ failMetadata: null });
    await page.clock.fastForward(29_000);
    expect(await station.requests({ path: META_EINS })).toHaveLength(1);
    await page.clock.fastForward(31_000);
    await expect.poll(() => station.requests({ path: META_EINS })).toHaveLength(2);
    await expect(band(page).locator('.title')).not.toHaveText('Radio Brevalon');
    expect(await mediaSession(page)).not.toBeNull();
  });
});
