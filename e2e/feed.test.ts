import { expect, test, type Page } from './helpers/test';

import brevalonMenu from '../demo-station/stations/brevalon/menus.json' with { type: 'json' };
import { STATION_ORIGIN, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { demoStation } from './helpers/demo-station';
import { openMenuEntry, stackOrder } from './helpers/menu';

const station = demoStation(STATION_ORIGIN);
const FEED_PATH = '/feeds/podcast.xml';

const screen = (page: Page) => page.locator('app-rss');
const cards = (page: Page) => screen(page).locator('ion-card.rss-item');
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.rss-title', { hasText: title }) });
const player = (page: Page) => page.locator('app-radio-player');
const feedRequests = async () => (await station.requests({ path: FEED_PATH })).length;

/** The one entry "Podcast" with another feed address. */
function podcastAt(url: string) {
  return brevalonMenu.map((entry) => (entry.titel === 'Podcast' ? { ...entry, url } : entry));
}

// The coast's time: an episode published at 23:30 UTC is dated the next day.
test.use({ timezoneId: 'Europe/Berlin' });

test.describe('podcast feed', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('lists the episodes as cards with pictures, dates and categories', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(screen(page).locator('.rss-html')).toHaveText(/Neue Folgen jeden Freitag\.\nHören, wann ihr wollt\./);
    await expect(cards(page).locator('.rss-title')).toHaveText([
      'Folge 12: Sommerfest am Hafen',
      'Folge 11: Hinter den Kulissen der Morgenshow',
      'Folge 10: Musiktipps für den Herbst',
      'Gewinnspiel: Zwei Karten für das Hafenkonzert',
    ]);
    await expect(cards(page).locator('.rss-subtitle')).toHaveText([
      '05.12.2025 | Veranstaltungen',
      '28.11.2025 | Hinter den Kulissen',
      '21.11.2025 | Brevalon Podcast',
      '17.11.2025 | Gewinnspiel',
    ]);
    const pictures = cards(page).locator('img.rss-picture');
    await expect(pictures).toHaveCount(4);
    // The episode without a picture of its own shows the channel's.
    await expect(card(page, 'Folge 10').locator('img.rss-picture')).toHaveAttribute(
      'src',
      /\/images\/podcast\/brevalon-podcast\.svg$/,
    );
    await expect
      .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    await expect(cards(page).locator('ion-button.rss-link')).toHaveText(['Zur Folge', 'Zur Folge', 'Zur Folge', 'Zur Folge']);
  });

  test('a card opens to its full text and closes again', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    const text = card(page, 'Folge 12').locator('.rss-description');
    await expect(text).toContainText('Das Sommerfest am Hafen war ein voller Erfolg!');
    await expect(text).toHaveText(/\.\.\.$/);
    await expect(text).not.toContainText('Moderation');
    await text.click();
    await expect(text).toContainText('Moderation: Jana Kröger und Timo Hansen.');
    await text.click();
    await expect(text).not.toContainText('Moderation');

    // An episode with only full content opens from an empty text part to its picture and list.
    const content = card(page, 'Folge 10').locator('.rss-description');
    await expect(content).toHaveText('');
    await content.click();
    await expect(content.locator('li')).toHaveText(['Die Nachtfalter – Überland', 'Clara Vogelsang Quartett – Späte Stunde']);
  });

  test('an episode loads nothing before play, then plays and stops the radio', async ({ page }) => {
    const episodeRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/audio/podcast/')) episodeRequests.push(r.url());
    });
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect(player(page).locator('ion-button.stop-button')).toBeVisible();
    await expect.poll(async () => (await station.connections()).open).toBe(1);

    await openMenuEntry(page, 'Podcast');
    const audio = card(page, 'Folge 12').locator('audio');
    await expect(audio).toHaveAttribute('preload', 'none');
    await expect(screen(page).locator('audio')).toHaveCount(3);
    // Once the pictures stand, the page has asked for all it wants before play.
    await expect
      .poll(() =>
        cards(page)
          .locator('img.rss-picture')
          .evaluateAll((imgs) => imgs.length === 4 && (imgs as HTMLImageElement[]).every((i) => i.complete)),
      )
      .toBe(true);
    expect(episodeRequests).toEqual([]);

    await audio.evaluate((el: HTMLAudioElement) => void el.play().catch(() => undefined));
    await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(episodeRequests[0]).toMatch(/\/audio\/podcast\/folge-12\.mp3$/);
    // The radio gave way: its stream is closed.
    await expect.poll(async () => (await station.connections()).open).toBe(0);

    // A second episode takes over from the first.
    const second = card(page, 'Folge 11').locator('audio');
    await second.evaluate((el: HTMLAudioElement) => void el.play().catch(() => undefined));
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);

    await screen(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(player(page)).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    // With the episodes' screen gone the radio they stopped plays again; the episodes are silent.
    await expect(player(page).locator('#toolbar').getByRole('button', { name: 'Radio stoppen' })).toBeVisible();
    await expect.poll(async () => (await station.connections()).open).toBe(1);
    expect(await episodesPlaying(page)).toBe(0);
  });

  test('the radio that an episode stopped plays again when the episode ends, and not after a pause', async ({ page }) => {
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect.poll(async () => (await station.connections()).open).toBe(1);
    await openMenuEntry(page, 'Podcast');
    const audio = card(page, 'Folge 11').locator('audio');
    await audio.evaluate((el: HTMLAudioElement) => void el.play().catch(() => undefined));
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await station.connections()).open).toBe(0);

    await audio.evaluate((el: HTMLAudioElement) => el.pause());
    await page.waitForLoadState('networkidle');
    expect((await station.connections()).open).toBe(0);

    await audio.evaluate((el: HTMLAudioElement) => {
      el.currentTime = el.duration - 0.5;
      void el.play().catch(() => undefined);
    });
    await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.ended), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await station.connections()).open, { timeout: 15_000 }).toBe(1);
    await expect(player(page).locator('ion-button.stop-button')).toBeAttached();
  });

  test('the hostile episode runs nothing, and its safe link opens inside the app', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    const hostile = card(page, 'Gewinnspiel').locator('.rss-description');
    await expect(hostile).toContainText('Gewinnt jetzt!');
    await hostile.click();
    await expect(hostile.locator('a.hostile-safe')).toBeVisible();
    await expect(hostile.locator('script, iframe, form, input, [onerror], [onload], [id], [name]')).toHaveCount(0);
    await expect(hostile.locator('a.hostile-js')).not.toHaveAttribute('href', /./);
    await expect(hostile.locator('a.hostile-data')).not.toHaveAttribute('href', /./);
    // Without its address the link is plain text: the tap closes the text again and runs nothing.
    await hostile.locator('a.hostile-js').click();
    await expect(hostile.locator('a.hostile-safe')).toHaveCount(0);
    await page.waitForLoadState('networkidle');

    expect(await page.evaluate(() => (window as { __feedScriptRan?: number }).__feedScriptRan)).toBeUndefined();
    expect(await station.requests({ path: '/feeds/hostile-ran' })).toEqual([]);
    expect(errors).toEqual([]);
    await expect(page).toHaveURL(/\/rss$/);

    await hostile.click();
    await hostile.locator('a.hostile-safe').click();
    await expect(page.locator('app-browser iframe#iframe')).toHaveAttribute('src', /\/pages\/about\.html#gewinnspiel$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);
  });

  test("a card's link button opens the episode's page", async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await card(page, 'Folge 11').getByRole('button', { name: 'Zur Folge' }).click();
    const browser = page.locator('app-browser');
    await expect(browser.locator('ion-title')).toHaveText('Folge 11: Hinter den Kulissen der Morgenshow');
    await expect(browser.locator('iframe#iframe')).toHaveAttribute('src', /\/pages\/about\.html#folge-11$/);
  });

  test('pull-to-refresh fetches the feed again and the spinner ends', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(cards(page)).toHaveCount(4);
    expect(await feedRequests()).toBe(1);

    await pullDown(page);
    await expect.poll(feedRequests).toBe(2);
    const refresher = screen(page).locator('ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 4000 });
    await expect(cards(page)).toHaveCount(4);
  });

  test('a feed that cannot be read says so, and pull-to-refresh tries again', async ({ page }) => {
    await station.switches({ menus: podcastAt('{{origin}}/feeds/kaputt.xml') });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(screen(page).getByText('Der Inhalt konnte nicht geladen werden.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);

    await pullDown(page);
    await expect.poll(async () => (await station.requests({ path: '/feeds/kaputt.xml' })).length).toBe(2);
    await expect(screen(page).getByText('Der Inhalt konnte nicht geladen werden.')).toBeVisible();
  });

  test('an episode that plays keeps playing through a refresh that brings a newer one', async ({ page }) => {
    await station.switches({ menus: podcastAt('{{origin}}/feeds/neu.xml') });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(cards(page)).toHaveCount(4);
    const episode = card(page, 'Folge 12').locator('audio');
    await episode.evaluate((el: HTMLAudioElement) => {
      el.dataset['vorher'] = 'ja';
      void el.play().catch(() => undefined);
    });
    await expect.poll(() => episode.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);

    await pullDown(page);
    await expect(cards(page).locator('.rss-title').first()).toHaveText('Folge 13: Neu im Feed');
    await expect(cards(page)).toHaveCount(5);
    // The same element, still playing on from where it was; the new episode waits at its start.
    await expect(episode).toHaveAttribute('data-vorher', 'ja');
    const at = await episode.evaluate((el: HTMLAudioElement) => el.currentTime);
    expect(at).toBeGreaterThan(0.5);
    await expect
      .poll(() => episode.evaluate((el: HTMLAudioElement, before) => !el.paused && el.currentTime > before, at))
      .toBe(true);
    expect(
      await card(page, 'Folge 13')
        .locator('audio')
        .evaluate((el: HTMLAudioElement) => [el.paused, el.currentTime]),
    ).toEqual([true, 0]);
  });

  test("a refresh that brings a newer episode keeps a page's last card and its playing episode", async ({ page }) => {
    await station.switches({ menus: podcastAt('{{origin}}/feeds/archiv.xml') });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).locator('.rss-title').last()).toHaveText('Archiv 5');
    const episode = card(page, 'Archiv 5').locator('audio');
    await episode.evaluate((el: HTMLAudioElement) => {
      el.dataset['vorher'] = 'ja';
      void el.play().catch(() => undefined);
    });
    await expect.poll(() => episode.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);

    await pullDown(page);
    await expect(cards(page).locator('.rss-title').first()).toHaveText('Archiv 25');
    await expect(cards(page)).toHaveCount(21);
    await expect(episode).toHaveAttribute('data-vorher', 'ja');
    const at = await episode.evaluate((el: HTMLAudioElement) => el.currentTime);
    await expect
      .poll(() => episode.evaluate((el: HTMLAudioElement, before) => !el.paused && el.currentTime > before, at))
      .toBe(true);
  });

  test('a feed that uses its prefixes without declaring them shows its episodes', async ({ page }) => {
    await station.switches({ menus: podcastAt('{{origin}}/feeds/ohne-namensraum.xml') });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(cards(page)).toHaveCount(4);
    // Picture and episode come from the undeclared media:content and the enclosure.
    await expect(card(page, 'Folge 12').locator('img.rss-picture')).toHaveAttribute('src', /\/images\/podcast\/folge-12\.svg$/);
    await expect(card(page, 'Folge 12').locator('audio')).toHaveAttribute('src', /\/audio\/podcast\/folge-12\.mp3$/);
    await card(page, 'Folge 10').locator('.rss-description').click();
    await expect(card(page, 'Folge 10').locator('.rss-description li')).toHaveCount(2);
    await expect(screen(page).getByText('Der Inhalt konnte nicht geladen werden.')).toHaveCount(0);
  });

  test('a feed that declares an entity behind a comment is not read', async ({ page }) => {
    await station.switches({ menus: podcastAt('{{origin}}/feeds/versteckt.xml') });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(screen(page).getByText('Der Inhalt konnte nicht geladen werden.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(screen(page)).not.toContainText('Gruss aus der Deklaration');
  });

  test('closing returns to the radio player', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    await expect(cards(page)).toHaveCount(4);
    await screen(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(player(page)).toBeVisible();
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    await expect(page).toHaveURL(/\/radio-player$/);
  });
});

/** The feed's episodes that are playing. */
function episodesPlaying(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      ((window as { __audios?: HTMLMediaElement[] }).__audios ?? []).filter(
        (a) => !a.paused && a.currentSrc.includes('/audio/podcast/'),
      ).length,
  );
}

/** The listener pulls the content down from its top. */
async function pullDown(page: Page): Promise<void> {
  // Gestures are held back while the screen slides in; the screen below is hidden once it stands.
  await expect(player(page)).toHaveClass(/ion-page-hidden/);
  const box = (await screen(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 40 });
  await page.mouse.up();
}
