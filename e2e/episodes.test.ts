import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';
import { mediaActions, mediaPositionState, mediaSession, pressMediaKey, watchMediaSession } from './helpers/media-session';
import { openMenuEntry } from './helpers/menu';

const station = demoStation(STATION_ORIGIN);
const EPISODE = 'Folge 12: Sommerfest am Hafen';
/** The demo station's episodes run two minutes. */
const LENGTH_S = 120;

const card = (page: Page) =>
  page.locator('app-rss ion-card.rss-item').filter({ has: page.locator('.rss-title', { hasText: EPISODE }) });
const episodePlayer = (page: Page) => card(page).locator('app-episode-player');
const element = (page: Page) => card(page).locator('audio');
const radio = (page: Page) => page.locator('app-radio-player');
const currentTime = (page: Page) => element(page).evaluate((el: HTMLAudioElement) => el.currentTime);

async function openPodcast(page: Page): Promise<void> {
  await openApp(page);
  await openMenuEntry(page, 'Podcast');
  await expect(episodePlayer(page)).toBeVisible();
}

/** Presses the episode's play button and waits for it to sound. */
async function playEpisode(page: Page): Promise<void> {
  await episodePlayer(page).locator('ion-button.episode-toggle').click();
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
  await expect(episodePlayer(page).getByRole('button', { name: 'Folge anhalten' })).toBeVisible();
}

async function startRadio(page: Page): Promise<void> {
  await radio(page).locator('ion-button.play-button').click();
  await expect.poll(async () => (await station.connections()).open).toBe(1);
}

test.describe('podcast episodes', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
    await watchMediaSession(page);
  });

  test('speed and skip change the element, and an episode stopped at a position resumes there after a reload', async ({
    page,
  }) => {
    await openPodcast(page);
    await playEpisode(page);
    const speed = episodePlayer(page).locator('ion-button.episode-speed');
    await expect(speed).toHaveText('1×');
    await speed.click();
    await expect(speed).toHaveText('1,25×');
    expect(await element(page).evaluate((el: HTMLAudioElement) => el.playbackRate)).toBe(1.25);

    const before = await currentTime(page);
    await episodePlayer(page).getByRole('button', { name: '30 Sekunden vor' }).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(before + 30);
    const forward = await currentTime(page);
    await episodePlayer(page).getByRole('button', { name: '15 Sekunden zurück' }).click();
    await expect.poll(() => currentTime(page)).toBeLessThan(forward - 14);

    await episodePlayer(page).getByRole('button', { name: 'Folge anhalten' }).click();
    await expect.poll(() => element(page).evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
    const stoppedAt = Math.floor(await currentTime(page));
    expect(stoppedAt).toBeGreaterThanOrEqual(15);
    const clock = `0:${String(stoppedAt).padStart(2, '0')}`;
    await expect(episodePlayer(page).locator('.episode-position')).toHaveText(clock);

    await page.reload();
    await expect(page).toHaveURL(/\/radio-player$/);
    await openMenuEntry(page, 'Podcast');
    await expect(episodePlayer(page).locator('.episode-state')).toHaveText(`Weiterhören ab ${clock}`);
    await expect(episodePlayer(page).locator('.episode-duration')).toHaveText('2:00');
    // The listener's speed stays chosen.
    await expect(speed).toHaveText('1,25×');
    await episodePlayer(page)
      .getByRole('button', { name: `Weiterhören ab ${clock}` })
      .click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(stoppedAt);
    expect(await currentTime(page)).toBeLessThan(stoppedAt + 5);
    expect(await element(page).evaluate((el: HTMLAudioElement) => el.playbackRate)).toBe(1.25);
  });

  test("the media session shows the episode with its artwork and seek handlers while it plays, and the radio's after it ends", async ({
    page,
  }) => {
    await openApp(page);
    await startRadio(page);
    await expect.poll(() => mediaSession(page)).not.toBeNull();
    await openMenuEntry(page, 'Podcast');
    await playEpisode(page);

    await expect
      .poll(() => mediaSession(page))
      .toEqual({
        title: EPISODE,
        artist: 'Brevalon Podcast',
        album: 'Brevalon Podcast',
        artwork: [`${STATION_ORIGIN}/images/podcast/folge-12.svg`],
      });
    await expect.poll(() => mediaActions(page)).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await expect.poll(async () => (await mediaPositionState(page))?.duration).toBeCloseTo(LENGTH_S, 0);

    await pressMediaKey(page, 'seekto', { seekTime: 60 });
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(60);
    expect((await mediaPositionState(page))?.position).toBeGreaterThanOrEqual(60);
    await pressMediaKey(page, 'seekforward');
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(90);
    await pressMediaKey(page, 'pause');
    await expect.poll(() => element(page).evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    await pressMediaKey(page, 'seekto', { seekTime: LENGTH_S - 1 });
    await pressMediaKey(page, 'play');
    await expect.poll(() => element(page).evaluate((el: HTMLAudioElement) => el.ended), { timeout: 15_000 }).toBe(true);
    // The radio comes back, and with it its own controls: no seek bar, its channel buttons.
    await expect.poll(async () => (await station.connections()).open, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => mediaActions(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
    expect((await mediaSession(page))?.title).not.toBe(EPISODE);
    expect(await mediaPositionState(page)).toEqual({ duration: Infinity, playbackRate: 1, position: 0 });
    await expect(episodePlayer(page).locator('.episode-heard')).toHaveText('Gehört');
  });

  test('"Am Ende der Folge" stops the episode at its end and leaves the radio off', async ({ page }) => {
    await openApp(page);
    await startRadio(page);
    await openMenuEntry(page, 'Podcast');
    await playEpisode(page);
    await expect.poll(async () => (await station.connections()).open).toBe(0);

    await episodePlayer(page).getByRole('button', { name: 'Schlaftimer' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('button.alert-button')).toHaveText(['Aktivieren', 'Am Ende der Folge', 'Deaktivieren']);
    await dialog.getByRole('button', { name: 'Am Ende der Folge' }).click();
    await expect(dialog).toHaveCount(0);

    await element(page).evaluate((el: HTMLAudioElement) => (el.currentTime = el.duration - 1));
    await expect.poll(() => element(page).evaluate((el: HTMLAudioElement) => el.ended), { timeout: 15_000 }).toBe(true);
    await page.waitForLoadState('networkidle');
    expect((await station.connections()).open).toBe(0);
    await expect.poll(() => mediaSession(page), { timeout: 5000 }).toBeNull();
    // Nor does the radio come back when the episode's screen closes.
    await page.locator('app-rss').getByRole('button', { name: 'Schließen' }).click();
    await expect(radio(page).locator('#toolbar').getByRole('button', { name: 'Radio starten' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect((await station.connections()).open).toBe(0);
  });

  test("the player keeps to the card's margins at phone sizes, with targets of 44 px and more", async ({ page }) => {
    for (const [width, height] of [
      [360, 780],
      [412, 915],
    ]) {
      await page.setViewportSize({ width, height });
      await openPodcast(page);
      const title = await card(page).locator('.rss-title').boundingBox();
      for (const part of ['.episode-controls', '.episode-seek', '.episode-times']) {
        const box = (await episodePlayer(page).locator(part).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(title!.x - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(title!.x + title!.width + 1);
      }
      // The browser's own bar is not drawn.
      await expect(element(page)).toBeHidden();
      const targets = await episodePlayer(page)
        .locator('ion-button, input.episode-seek')
        .evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height]));
      expect(targets.length).toBeGreaterThanOrEqual(5);
      for (const [w, h] of targets) expect(Math.min(w, h)).toBeGreaterThanOrEqual(44);
    }
  });
});
