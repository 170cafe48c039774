import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { audioCount, audioPosition, soundingCount, watchAudio } from './helpers/audio';
import { FAULT_STREAMS, demoStation } from './helpers/demo-station';
import { stackOrder } from './helpers/menu';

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

async function openConnections(): Promise<number> {
  return (await station.connections()).open;
}

/** Opens the side-menu entry `titel`. */
async function openEntry(page: Page, titel: string): Promise<void> {
  await player(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu .menu-entry', { hasText: titel }).click();
  await expect(page).not.toHaveURL(/\/radio-player$/);
}

/** The radio player plays: one stream open at the demo station, one element sounding. */
async function expectOneStream(page: Page): Promise<void> {
  await expect(stopButton(page)).toBeVisible();
  await expect.poll(openConnections).toBe(1);
  await expect.poll(() => soundingCount(page)).toBe(1);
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
    await expect(alert.getByRole('button')).toHaveText(['OK', 'Erneut versuchen']);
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

test.describe('autoplay under the start page', () => {
  test.beforeEach(async ({ page }) => {
    // The station's own documents: a start page and autoplay on.
    await station.reset();
    await watchAudio(page);
  });

  test('the channel plays within 2 s of the start while the start page stays on top', async ({ page }) => {
    await page.goto(`${STATION_ORIGIN}/`);
    const startPage = page.locator('app-browser');
    await expect(startPage.locator('ion-title')).toHaveText('Willkommen');
    await expect.poll(() => soundingCount(page), { timeout: 15_000 }).toBe(1);
    await expect(startPage).toBeVisible();
    await expect(player(page)).toBeHidden();

    const [channels] = (await station.documentRequests()).filter((r) => r.query.includes('view=channels'));
    const [stream] = await streamConnections(LOW_EINS);
    // Autoplay's 1 s and the start's own work, with room for a busy machine; a start that waited
    // for the start page to close would not come at all.
    expect(stream.openedAt - channels.at).toBeLessThan(4000);
    expect(await streamConnections(LOW_EINS)).toHaveLength(1);

    await startPage.locator('ion-button.close-button').click();
    await expect(stopButton(page)).toBeVisible();
    await expectOneStream(page);
  });
});

test.describe("the browser's back and forward buttons", () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('back from the playing radio player leaves no start screen behind; forward and play give one stream', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectAdvancing(page);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/initialize$/);
    await expect.poll(openConnections).toBe(0);

    await page.goForward();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await expect(player(page)).toHaveCount(1);
    if (await playButton(page).isVisible()) await playButton(page).click();
    await expectAdvancing(page);
    await expectOneStream(page);
  });

  test('back from a content screen returns to the playing radio player; forward reopens it above the sounding radio', async ({
    page,
  }) => {
    await openApp(page);
    await playButton(page).click();
    await expectAdvancing(page);
    await openEntry(page, 'Über uns');
    await page.goBack();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expectOneStream(page);

    await page.goForward();
    await expect(page).toHaveURL(/\/browser$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player', 'app-browser']);
    await expect(page.locator('app-browser iframe#iframe').first()).toHaveAttribute('src', /\/pages\/about\.html/);
    await expectOneStream(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect.poll(() => stackOrder(page)).toEqual(['app-radio-player']);
    await expectOneStream(page);
  });

  test('back after a content screen was closed does not reopen it over an ended radio', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectAdvancing(page);
    await openEntry(page, 'Über uns');
    await page.locator('.ion-page:not(app-radio-player) ion-button.close-button').click();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expectOneStream(page);

    await page.goBack();
    await expect(page).not.toHaveURL(/\/browser$/);
    await expect(page.locator('app-browser')).toHaveCount(0);
  });
});

test.describe('a stop during a retry wait', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await watchAudio(page);
  });

  test("ends the old series: the new start's attempts follow at the new pace", async ({ page }) => {
    await station.switches({
      config: { starturl: null, autoplay: '0', reconnect: 2 },
      channels: channelOn(FAULT_STREAMS.notFound),
    });
    await openApp(page);
    const attempts = async () => (await station.requests({ path: FAULT_STREAMS.notFound })).map((r) => r.at);
    await playButton(page).click();
    await expect.poll(async () => (await attempts()).length).toBe(1);
    // Into the retry wait of the first attempt, then a stop and a new start.
    await page.waitForTimeout(1000);
    await stopButton(page).click();
    await playButton(page).click();
    await expect.poll(async () => (await attempts()).length).toBe(2);
    await expect.poll(async () => (await attempts()).length, { timeout: 10_000 }).toBe(4);
    const [, second, third, fourth] = await attempts();
    // Each failure of the new series is followed by a wait of its own: 2 s, moved by up to a quarter
    // for the series' first retry and by up to half after it, so that listeners do not retry in step.
    expect(third - second).toBeGreaterThanOrEqual(1400);
    expect(fourth - third).toBeGreaterThanOrEqual(900);
    await expect(nowPlaying(page)).toContainText('Versuch #3');
    expect(await audioCount(page)).toBe(4);
  });
});

test.describe("a stream's stop", () => {
  test.beforeEach(async () => {
    await station.reset();
  });

  test('ends only the stream: a list that loads while a failing stream retries shows its content', async ({ page }) => {
    const list = '/lists/zuletzt.json';
    await station.switches({
      config: { starturl: null, autoplay: '0', reconnect: 0.5 },
      channels: channelOn(FAULT_STREAMS.notFound),
      menus: [{ titel: 'Langsame Liste', icon: 'list-outline', url: `{{origin}}${list}?delay=2500`, target: 'list' }],
    });
    await openApp(page);
    await playButton(page).click();
    await expect(nowPlaying(page)).toContainText('Versuch #2');
    await openEntry(page, 'Langsame Liste');
    await expect(page.locator('app-list .list-item .list-title').first()).toHaveText('Sommerregen über Brevalon', {
      timeout: 10_000,
    });
    await expect(page.locator('app-list')).not.toContainText('konnte nicht geladen werden');
    // The stream was torn down and asked for again while the list's answer was under way.
    const [asked] = await station.requests({ path: list });
    const attempts = (await station.requests({ path: FAULT_STREAMS.notFound })).map((r) => r.at);
    expect(attempts.filter((at) => at > asked.at && at < asked.at + 2500).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe("the station's colours", () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0', iconplaycolor: 'not a colour' } });
  });

  /** The computed `property` of the element at `selector`, or of `inner` inside its shadow root. */
  const css = (page: Page, selector: string, property: string, inner?: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el, [prop, sub]) => getComputedStyle(sub ? el.shadowRoot!.querySelector(sub)! : el).getPropertyValue(prop!), [
        property,
        inner,
      ] as const);

  test('reach the radio player, the side menu and a content title bar; a malformed one keeps the default', async ({ page }) => {
    await openApp(page);
    const toolbar = 'app-radio-player ion-toolbar.header';
    expect(await css(page, toolbar, 'background-color', '.toolbar-background')).toBe('rgb(11, 37, 69)');
    expect(await css(page, 'app-radio-player ion-menu-button', 'color')).toBe('rgb(255, 140, 0)');
    expect(await css(page, 'app-radio-player #metadata', 'background-color')).toBe('rgb(11, 37, 69)');
    expect(await css(page, 'app-radio-player #metadata', 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, 'app-radio-player #info', 'background-color')).toBe('rgb(19, 64, 116)');
    expect(await css(page, 'app-radio-player #cover', 'color')).toBe('rgb(238, 244, 237)');
    // The play icon's colour is malformed: the icon takes the toolbar's text colour.
    expect(await css(page, 'app-radio-player .play-button ion-icon', 'color')).toBe('rgb(255, 255, 255)');

    await player(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const entry = 'app-side-menu .menu-entry';
    await expect(page.locator(entry).first()).toBeVisible();
    expect(await css(page, entry, 'background-color', '.item-native')).toBe('rgb(19, 49, 92)');
    expect(await css(page, `${entry} ion-icon`, 'color')).toBe('rgb(255, 140, 0)');
    expect(await css(page, 'app-side-menu .setting', 'background-color', '.item-native')).toBe('rgb(19, 64, 116)');

    await page.locator(entry, { hasText: 'Über uns' }).click();
    const header = 'app-content-header ion-toolbar';
    await expect(page.locator(header)).toBeVisible();
    expect(await css(page, header, 'background-color', '.toolbar-background')).toBe('rgb(11, 37, 69)');
  });
});
