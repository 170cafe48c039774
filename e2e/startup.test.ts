import { expect, test, type Page } from './helpers/test';

import { DEMO_BUILD_ORIGIN, STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const demo = demoStation(DEMO_BUILD_ORIGIN);

test.describe('start-up of the station build', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test('lands on the radio player as root after exactly the three document requests', async ({ page }) => {
    await openApp(page);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    const pages = page.locator('ion-router-outlet > .ion-page');
    await expect(pages).toHaveCount(1);
    await expect(pages.first()).toHaveJSProperty('tagName', 'APP-RADIO-PLAYER');

    const version = (await import('../package.json', { with: { type: 'json' } })).default.version.replace(/\./g, '');
    const requests = await station.documentRequests();
    expect(requests.map((r) => `${r.host}${r.path}?${r.query}`)).toEqual(
      ['configs', 'menus', 'channels'].map(
        (view) =>
          `brevalon.localhost:${new URL(STATION_ORIGIN).port}/index.php?option=com_velmora&format=json&user=brevalon&view=${view}&version=${version}`,
      ),
    );
  });

  test("applies the station's style sheet after the app's own", async ({ page }) => {
    await openApp(page);
    await expect(channelTitle(page)).toHaveCSS('font-style', 'italic');
    // Screens and the side menu drawn later bring their own scoped styles after it; nothing else may follow.
    const after = await page.evaluate(() => {
      const sheets = [...document.head.querySelectorAll('style, link[rel="stylesheet"]')];
      const station = sheets.findIndex((s) => s.textContent?.includes('ion-title.channelname'));
      return station < 0
        ? null
        : sheets.slice(station + 1).filter((s) => !/\[_ng(host|content)-/.test(s.textContent ?? '')).length;
    });
    expect(after).toBe(0);
  });

  test('a reload after a stored autoplay channel shows that channel', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('velmora_autoplaykanal', JSON.stringify({ autoplaykanal: '2' })));
    await page.reload();
    await expect(channelTitle(page)).toHaveText('Brevalon Klassik');
  });

  test("the info band shows the station's own text, sanitised, once the radio player stands", async ({ page }) => {
    await station.switches({
      config: {
        infodefault:
          '<p class="about">Radio Brevalon – <b>die Stimme der Küste</b></p>' +
          '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      },
    });
    await openApp(page);
    const info = page.locator('app-radio-player #info .info-text');
    await expect(info.locator('.about b')).toHaveText('die Stimme der Küste');
    await expect(info.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  /** Holds back the sanitiser's chunk, the one script carrying its settings, as `hold` says. */
  async function holdSanitiser(page: Page, hold: () => 'refuse' | 'never' | undefined) {
    const held = { refused: 0, waiting: 0 };
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const how = hold();
      if (!how || !(await response.text()).includes('ALLOWED_URI_REGEXP')) return route.fulfill({ response });
      if (how === 'never') {
        held.waiting++;
        return new Promise<void>(() => undefined);
      }
      held.refused++;
      return route.abort('internetdisconnected');
    });
    return held;
  }

  const RECORD = { eins: { title: 'Hafenlied', artist: 'Lena', info: '<b class="live">Live</b>', tstamp: 0, length: 0 } };

  test("with the sanitiser's code refused the radio player stands and plays; its HTML shows once the network is back", async ({
    page,
    context,
  }) => {
    await station.switches({ metadata: RECORD, config: { infodefault: '<b class="about">Die Stimme der Küste</b>' } });
    let refuse = true;
    const held = await holdSanitiser(page, () => (refuse ? 'refuse' : undefined));
    await openApp(page);
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    await expect.poll(() => held.refused).toBeGreaterThan(0);
    const player = page.locator('app-radio-player');
    await expect(player.locator('#info')).toHaveText('', { useInnerText: true });

    await player.locator('ion-button.play-button').click();
    await expect(player.locator('#metadata .title')).toHaveText('Hafenlied');
    await expect(player.locator('#info')).toHaveText('', { useInnerText: true });
    await player.locator('ion-button.stop-button').click();
    await expect(player.locator('ion-button.play-button')).toBeVisible();

    refuse = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(player.locator('#info .about')).toHaveText('Die Stimme der Küste');
  });

  test("a sanitiser's code that never answers holds back neither the record nor a plain dialog text", async ({ page }) => {
    await station.switches({ metadata: RECORD });
    const held = await holdSanitiser(page, () => 'never');
    await openApp(page);
    const player = page.locator('app-radio-player');
    await player.locator('ion-button.play-button').click();
    await expect(player.locator('#metadata .title')).toHaveText('Hafenlied');
    await expect(player.locator('#metadata')).toContainText('Lena');
    expect(held.waiting).toBeGreaterThan(0);
    await player.locator('ion-button.snooze-button').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Radio nach Ablauf dieser Anzahl an Minuten ausschalten');
  });

  test('a failing channel list leaves the app on the start screen', async ({ page }) => {
    await station.switches({ failView: 'channels' });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect.poll(async () => (await station.documentRequests()).length).toBe(3);
    await expect(page).toHaveURL(/\/initialize$/);
    await expect(page.locator('app-radio-player')).toHaveCount(0);
  });
});

test.describe('start-up of a demonstration build', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.switches({ station: 'aurora', config: { starturl: null, autoplay: '0' } });
  });

  test('asks for the station and loads the one entered', async ({ page }) => {
    await page.goto(`${DEMO_BUILD_ORIGIN}/`);
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Velmora');
    await expect(dialog.locator('.alert-message')).toContainText('Diese App dient als Demo der Konfiguration auf');
    await dialog.locator('input').fill('Aurora');
    await dialog.getByRole('button', { name: 'Konfiguration laden' }).click();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect(channelTitle(page)).toHaveText('Aurora Nord');
    const hosts = (await demo.documentRequests()).map((r) => `${r.host.split('.')[0]} ${/view=(\w+)/.exec(r.query)?.[1]}`);
    expect(hosts).toEqual(['demo configs', 'aurora configs', 'aurora menus', 'aurora channels']);
  });

  test('refuses an identifier that would point at another server', async ({ page }) => {
    await page.goto(`${DEMO_BUILD_ORIGIN}/`);
    const dialog = page.locator('ion-alert');
    await dialog.locator('input').fill('evil.example/x');
    await dialog.getByRole('button', { name: 'Konfiguration laden' }).click();
    await expect(page.locator('ion-alert .alert-message').last()).toContainText('Bitte nur Buchstaben, Ziffern und Bindestriche');
    const requests = await demo.requests();
    expect(requests.some((r) => `${r.host}${r.path}${r.query}`.includes('evil'))).toBe(false);
    expect((await demo.documentRequests()).length).toBe(1);
  });
});
