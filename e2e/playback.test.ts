import { expect, test, type Page } from '@playwright/test';

import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { audioCount, audioPosition, watchAudio } from './helpers/audio';
import { FAULT_STREAMS, demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const LOW_EINS = '/streams/brevalon/eins/low.mp3';

const player = (page: Page) => page.locator('app-radio-player');
const playButton = (page: Page) => player(page).locator('ion-button.play-button');
const stopButton = (page: Page) => player(page).locator('ion-button.stop-button');
const nowPlaying = (page: Page) => player(page).locator('#metadata');

/** A one-channel list whose streams both point at `path` on the demo station. */
function channelOn(path: string) {
  return [
    {
      name: 'Testkanal',
      logo: '{{origin}}/images/logo/brevalon/eins.svg',
      urlhigh: `{{origin}}${path}`,
      urllow: `{{origin}}${path}`,
    },
  ];
}

async function streamConnections(path: string) {
  return (await station.connections()).streams.filter((s) => s.path === path);
}

/** Waits until the position of the playing element has moved on from where it stood. */
async function expectAdvancing(page: Page): Promise<void> {
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await audioPosition(page);
  await expect.poll(() => audioPosition(page)).toBeGreaterThan(first);
}

test.describe('playing the station', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('play sounds the channel; stop ends the transfer and shows the welcome block again', async ({ page }) => {
    await openApp(page);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await playButton(page).click();
    await expect(stopButton(page)).toBeVisible();
    await expect(nowPlaying(page)).toContainText('wird geladen');
    await expectAdvancing(page);
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
    expect(await streamConnections(LOW_EINS)).toHaveLength(1);

    const clickedAt = Date.now();
    await stopButton(page).click();
    await expect(playButton(page)).toBeVisible();
    await expect.poll(async () => (await streamConnections(LOW_EINS))[0].closedAt, { timeout: 2000 }).not.toBeNull();
    const [stream] = await streamConnections(LOW_EINS);
    expect(stream.closedAt! - clickedAt).toBeLessThan(1000);
    expect((await station.connections()).open).toBe(0);
    await expect(nowPlaying(page)).toContainText('Radio Brevalon');
    await expect(nowPlaying(page)).toContainText('startet das Radio');
  });

  test('the toolbar opens the side menu; the sleep timer is disabled while stopped', async ({ page }) => {
    await openApp(page);
    await expect(player(page).locator('ion-button.snooze-button')).toHaveAttribute('disabled');
    await player(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu[menu-id="main-menu"]')).toHaveClass(/show-menu/);
  });

  test('after a stop the configured default text stands in the now-playing band', async ({ page }) => {
    await station.switches({ config: { metadefault: '<p class="hinweis">Tippe auf Play</p>' } });
    await openApp(page);
    await expect(nowPlaying(page).locator('.hinweis')).toHaveText('Tippe auf Play');
    await playButton(page).click();
    await expectAdvancing(page);
    await stopButton(page).click();
    await expect(nowPlaying(page).locator('.hinweis')).toHaveText('Tippe auf Play');
    await expect(nowPlaying(page)).not.toContainText('Willkommen');
  });

  test('a missing stream is tried ten times, counted from the second, then the dialog comes once', async ({ page }) => {
    await station.switches({ config: { reconnect: 0.2 }, channels: channelOn(FAULT_STREAMS.notFound) });
    await openApp(page);
    await playButton(page).click();
    await expect(nowPlaying(page)).toContainText('Versuch #2');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1, { timeout: 15_000 });
    await expect(alert.locator('.alert-title')).toHaveText('Verbindungsfehler');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Der Stream konnte nicht geladen werden. Bitte in Kürze erneut versuchen.',
    );
    await expect(playButton(page)).toBeVisible();
    expect(await station.requests({ path: FAULT_STREAMS.notFound })).toHaveLength(10);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a stream that breaks off during playback is shown as loading and started again', async ({ page }) => {
    await station.switches({ config: { reconnect: 1 }, channels: channelOn(FAULT_STREAMS.breakoff(3)) });
    await openApp(page);
    await playButton(page).click();
    await expectAdvancing(page);
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
    expect(await audioCount(page)).toBe(1);
    // Chromium itself reconnects a dropped stream once or twice before its position stands still.
    await expect(nowPlaying(page)).toContainText('wird geladen', { timeout: 20_000 });
    await expect.poll(() => audioCount(page), { timeout: 5000 }).toBe(2);
    await expectAdvancing(page);
    await expect(stopButton(page)).toBeVisible();
    await expect(nowPlaying(page)).not.toContainText('wird geladen');
  });

  test('autoplay starts the stored channel', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('velmora_autoplaykanal', JSON.stringify({ autoplaykanal: '1' })));
    await station.switches({ config: { autoplay: '1' } });
    await page.reload();
    await expect(channelTitle(page)).toHaveText('Brevalon Lounge');
    await expect(stopButton(page)).toBeVisible();
    await expectAdvancing(page);
    expect(await streamConnections('/streams/brevalon/lounge/low.mp3')).toHaveLength(1);
  });
});
