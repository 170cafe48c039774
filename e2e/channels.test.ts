import { expect, test, type Locator, type Page } from './helpers/test';

import { channelList } from './fixtures/channels';
import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { FAULT_STREAMS, demoStation } from './helpers/demo-station';
import { openMenuEntry } from './helpers/menu';

const station = demoStation(STATION_ORIGIN);
const stream = (slug: string) => `/streams/brevalon/${slug}/low.mp3`;

const player = (page: Page) => page.locator('app-radio-player');
const playButton = (page: Page) => player(page).locator('ion-button.play-button');
const stopButton = (page: Page) => player(page).locator('ion-button.stop-button');
const snoozeButton = (page: Page) => player(page).locator('ion-button.snooze-button');
const selection = (page: Page) => page.locator('ion-modal app-select');
const tiles = (page: Page) => selection(page).locator('button.tile');

async function connections(path: string) {
  return (await station.connections()).streams.filter((s) => s.path === path);
}

async function expectSounding(page: Page): Promise<void> {
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** A horizontal drag across the middle of the player's bands, from `fromX` to `toX`. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await player(page).locator('.bands').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y + 4, { steps: 12 });
  await page.mouse.up();
}

/** How many tiles stand in each row, top to bottom. */
async function tilesPerRow(list: Locator): Promise<number[]> {
  const tops = await list.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
  const rows = new Map<number, number>();
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1);
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, n]) => n);
}

test.describe('switching channels', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  test('a swipe while stopped shows the next channel only; play starts it', async ({ page }) => {
    await openApp(page);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await swipe(page, 320, 80);
    await expect(channelTitle(page)).toHaveText('Brevalon Lounge');
    await expect(player(page).locator('#cover img')).toHaveAttribute('src', /lounge\.svg$/);
    await expect(playButton(page)).toBeVisible();
    expect((await station.connections()).streams).toHaveLength(0);
    await playButton(page).click();
    await expectSounding(page);
    expect(await connections(stream('lounge'))).toHaveLength(1);
  });

  test('a swipe while playing switches what plays, both ways round the list', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectSounding(page);
    await swipe(page, 100, 340);
    await expect(channelTitle(page)).toHaveText('Brevalon Klassik');
    await expect.poll(async () => (await connections(stream('klassik'))).length).toBe(1);
    await expect.poll(async () => (await connections(stream('eins')))[0].closedAt).not.toBeNull();
    await swipe(page, 320, 80);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await expect.poll(async () => (await connections(stream('eins'))).length).toBe(2);
    await expect(stopButton(page)).toBeVisible();
    await expect.poll(async () => (await station.connections()).open).toBe(1);
  });

  test('a drag from the left edge opens the side menu and leaves the channel alone', async ({ page }) => {
    await openApp(page);
    await swipe(page, 4, 300);
    await expect(page.locator('ion-menu[menu-id="main-menu"]')).toHaveClass(/show-menu/);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
  });

  test('a vertical drag steps nothing', async ({ page }) => {
    await openApp(page);
    const box = (await player(page).locator('.bands').boundingBox())!;
    await page.mouse.move(200, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(260, box.y + 500, { steps: 12 });
    await page.mouse.up();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
  });
});

test.describe('the channel selection', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
  });

  for (const [count, rows] of [
    [6, [2, 2, 2]],
    [7, [3, 3, 1]],
  ] as const) {
    test(`with ${count} channels the tiles stand ${rows.join(', ')} to a row, the current one marked`, async ({ page }) => {
      await station.switches({ channels: channelList(count) });
      await openApp(page);
      await swipe(page, 320, 80);
      await expect(channelTitle(page)).toHaveText('Kanal 2');
      await player(page).getByRole('button', { name: 'Kanalwahl' }).click();
      await expect(selection(page).locator('ion-title')).toHaveText('Kanalwahl');
      await expect(tiles(page)).toHaveCount(count);
      await expect(tiles(page).locator('img').last()).toBeVisible();
      expect(await tilesPerRow(tiles(page))).toEqual(rows);
      const current = selection(page).getByRole('button', { name: 'Kanal 2', exact: true });
      await expect(current).toHaveAttribute('aria-current', 'true');
      await expect(current).toHaveClass(/activeChannel/);
      await expect(selection(page).locator('button.tile[aria-current]')).toHaveCount(1);
      await expect(selection(page).locator('button.otherChannel')).toHaveCount(count - 1);
    });
  }

  test('a tile plays its channel, also when the radio was stopped', async ({ page }) => {
    await openApp(page);
    await player(page).getByRole('button', { name: 'Kanalwahl' }).click();
    await selection(page).getByRole('button', { name: 'Brevalon Klassik' }).click();
    await expect(selection(page)).toHaveCount(0);
    await expect(channelTitle(page)).toHaveText('Brevalon Klassik');
    await expect(stopButton(page)).toBeVisible();
    await expectSounding(page);
    expect(await connections(stream('klassik'))).toHaveLength(1);
  });

  test('choosing the playing channel starts it again; the back arrow changes nothing', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectSounding(page);
    await player(page).getByRole('button', { name: 'Kanalwahl' }).click();
    await selection(page).getByRole('button', { name: 'Zurück' }).click();
    await expect(selection(page)).toHaveCount(0);
    expect(await connections(stream('eins'))).toHaveLength(1);
    expect((await connections(stream('eins')))[0].closedAt).toBeNull();

    await player(page).getByRole('button', { name: 'Kanalwahl' }).click();
    await selection(page).getByRole('button', { name: 'Brevalon Eins' }).click();
    await expect.poll(async () => (await connections(stream('eins'))).length).toBe(2);
    expect((await connections(stream('eins')))[0].closedAt).not.toBeNull();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
  });
});

test.describe('a menu screen opened and closed while a new channel starts', () => {
  /** Start time-out and retry wait, long enough to open and close a menu screen within the first attempt. */
  const RECONNECT_S = 2.5;

  test.beforeEach(async ({ page }) => {
    await station.reset();
    const [eins] = channelList(1);
    const silent = {
      ...eins,
      name: 'Stiller Kanal',
      urlhigh: `{{origin}}${FAULT_STREAMS.silent}`,
      urllow: `{{origin}}${FAULT_STREAMS.silent}`,
    };
    await station.switches({ config: { starturl: null, autoplay: '0', reconnect: RECONNECT_S }, channels: [eins, silent] });
    await watchAudio(page);
  });

  test('leaves the screen on that channel, and its retry series runs to "Verbindungsfehler"', async ({ page }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await playButton(page).click();
    await expectSounding(page);
    await swipe(page, 320, 80);
    const steppedAt = Date.now();
    await expect(channelTitle(page)).toHaveText('Stiller Kanal');
    await openMenuEntry(page, 'Über uns');
    await page.locator('app-browser ion-button.close-button').click();
    await expect(page).toHaveURL(/\/radio-player$/);
    // The entry must come while the first attempt is still under way, or it shows nothing.
    expect(Date.now() - steppedAt).toBeLessThan(RECONNECT_S * 1000);

    await expect(channelTitle(page)).toHaveText('Stiller Kanal');
    await expect(player(page).locator('#metadata .title')).toHaveText('Stiller Kanal');
    await expect(player(page).locator('#metadata')).toContainText('wird geladen');
    await expect(player(page).locator('#metadata')).toContainText('Versuch #2', { timeout: 15_000 });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Verbindungsfehler', { timeout: 60_000 });
    await expect(playButton(page)).toBeVisible();
    await expect(channelTitle(page)).toHaveText('Stiller Kanal');
    expect(await connections(FAULT_STREAMS.silent)).toHaveLength(10);
    expect(await connections(stream('eins'))).toHaveLength(1);
    // The stream's connection closes a moment after the screen shows the stop.
    await expect.poll(async () => (await station.connections()).open, { timeout: 2000 }).toBe(0);
  });
});

test.describe('the sleep timer', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    // Without a start time-out the jumps of the page's clock cannot make the player give up on a stream.
    await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 } });
    await watchAudio(page);
    await page.clock.install();
  });

  test('counts down beside its icon, fades out, stops the radio when it runs out and leaves nothing of it', async ({ page }) => {
    await openApp(page);
    await expect(snoozeButton(page)).toHaveAttribute('disabled');
    await playButton(page).click();
    await expectSounding(page);
    await snoozeButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Snooze');
    await expect(alert.locator('.alert-message')).toHaveText('Radio nach Ablauf dieser Anzahl an Minuten ausschalten');
    const field = alert.locator('input[type="number"]');
    await expect(field).toHaveValue('15');
    await expect(field).toHaveAttribute('placeholder', '15 Minuten');
    await field.fill('2');
    await alert.getByRole('button', { name: 'Aktivieren', exact: true }).click();
    await expect(alert).toHaveCount(0);

    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('2');
    await expect(snoozeButton(page)).toHaveAttribute('aria-label', 'Schlaftimer: noch 2 Minuten');
    await expect(snoozeButton(page)).toHaveCSS('color', 'rgb(255, 140, 0)');
    await page.clock.fastForward(60_000);
    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('1');

    await page.clock.fastForward(50_000);
    await page.clock.runFor(5_000);
    await expect
      .poll(() => page.evaluate(() => (window as { __audios?: HTMLMediaElement[] }).__audios?.at(-1)?.volume))
      .toBeLessThan(0.6);
    await expect(stopButton(page)).toBeVisible();

    await page.clock.runFor(5_000);
    await expect(playButton(page)).toBeVisible();
    // The web cannot end the app: the timer that ran out leaves no "0" and no "noch 0 Minuten".
    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveCount(0);
    await expect(snoozeButton(page)).toHaveAttribute('aria-label', 'Schlaftimer');
    await expect.poll(async () => (await station.connections()).open).toBe(0);
    await page.clock.fastForward(5 * 60_000);
    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveCount(0);
  });

  test('a ready choice fills the field, and the countdown reads large', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectSounding(page);
    await snoozeButton(page).click();
    const alert = page.locator('ion-alert');
    const field = alert.locator('input[type="number"]');
    await expect(field).toHaveValue('15');
    const choices = alert.getByRole('group', { name: '15 Minuten' }).getByRole('button');
    await expect(choices).toHaveText(['15', '30', '45', '60', '90']);
    await expect(alert.getByRole('button', { name: '15 Minuten', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await alert.getByRole('button', { name: '45 Minuten', exact: true }).click();
    await expect(field).toHaveValue('45');
    await expect(alert.getByRole('button', { name: '45 Minuten', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await alert.getByRole('button', { name: 'Aktivieren', exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(snoozeButton(page)).toHaveAttribute('aria-label', 'Schlaftimer: noch 45 Minuten');
    const digits = snoozeButton(page).locator('.snooze-minutes');
    await expect(digits).toHaveText('45');
    expect(Number.parseFloat(await digits.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(16);
  });

  for (const [how, close] of [
    ['a tap beside it', (page: Page) => page.mouse.click(8, 8)],
    ['the Escape key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`the dialog closed by ${how} leaves the countdown running`, async ({ page }) => {
      await openApp(page);
      await playButton(page).click();
      await expectSounding(page);
      await snoozeButton(page).click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill('2');
      await alert.getByRole('button', { name: 'Aktivieren', exact: true }).click();
      await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('2');

      await snoozeButton(page).click();
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await close(page);
      await expect(alert).toHaveCount(0);
      await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('2');
      await page.clock.fastForward(60_000);
      await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('1');
      await snoozeButton(page).click();
      await expect(alert.locator('.alert-message')).toHaveText('Radio abschalten in 1 Minute');
    });
  }

  test('"Deaktivieren" ends the timer', async ({ page }) => {
    await openApp(page);
    await playButton(page).click();
    await expectSounding(page);
    await snoozeButton(page).click();
    await page.locator('ion-alert input').fill('1');
    await page.locator('ion-alert').getByRole('button', { name: 'Aktivieren', exact: true }).click();
    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveText('1');
    await snoozeButton(page).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Radio abschalten in 1 Minute');
    await page.locator('ion-alert').getByRole('button', { name: 'Deaktivieren' }).click();
    await expect(snoozeButton(page).locator('.snooze-minutes')).toHaveCount(0);
    await expect(snoozeButton(page)).toHaveAttribute('aria-label', 'Schlaftimer');
    await page.clock.fastForward(2 * 60_000);
    await expect(stopButton(page)).toBeVisible();
  });
});
