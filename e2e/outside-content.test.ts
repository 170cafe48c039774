import { expect, test, type Page } from './helpers/test';

import { DEMO_BUILD_ORIGIN, STATION_ORIGIN, openApp } from './helpers/app';
import { logIn, openMenuEntry } from './helpers/content-screens';
import { demoStation, stationOrigin } from './helpers/demo-station';
import { startHostileHost, type HostileHost } from './helpers/hostile-host';

const station = demoStation(STATION_ORIGIN);
const demo = demoStation(DEMO_BUILD_ORIGIN);
let hostile: HostileHost;

test.beforeAll(async () => {
  hostile = await startHostileHost();
});
test.afterAll(async () => {
  await hostile.close();
});
test.beforeEach(async () => {
  hostile.reset();
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0' } });
});

const player = (page: Page) => page.locator('app-radio-player');
const dialog = (page: Page) => page.locator('ion-alert');
const embedded = (page: Page) => page.locator('app-browser');

/** A small SVG whose only content is a link, by `xlink:href` as an outside text would send it. */
const svgLink = (address: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="120" height="24">` +
  `<a xlink:href="${address}"><text x="2" y="18" class="svg-ziel">Zum Ziel</text></a></svg>`;

/** A record of the first channel with this info text. */
const withInfo = (info: string) => ({
  id: 'hostile-1',
  title: 'Köder',
  artist: 'Unbekannt',
  info,
  tstamp: Math.floor(Date.now() / 1000),
  length: 600,
});

async function play(page: Page): Promise<void> {
  await openApp(page);
  await player(page).locator('ion-button.play-button').click();
  await expect(player(page).locator('ion-button.stop-button')).toBeVisible();
}

/** The hostile host as a login endpoint whose answers any cache may keep. */
function hostileLogin(info = '<p>Willkommen</p>'): void {
  hostile.serve('/auth', (request) => {
    const params = new URLSearchParams(request.query);
    const answer = params.has('pass')
      ? { user: params.get('user'), auth: 'tok-c0f-123', username: 'Hanna', info }
      : { user: params.get('user'), username: 'Hanna', info };
    return {
      headers: { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=600' },
      body: JSON.stringify(answer),
    };
  });
}

async function openUserDialog(page: Page): Promise<void> {
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu .user-row').click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('links of outside texts', () => {
  test('a full-screen SVG link in a record cannot take the tap on "Radio stoppen"', async ({ page }) => {
    const cover =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">` +
      `<a xlink:href="${hostile.origin}/phish"><rect width="100%" height="100%" fill="rgba(0,0,0,0.01)"/></a></svg>`;
    await station.switches({ metadata: { eins: withInfo(`<p>Live</p>${cover}`) } });
    await play(page);
    await expect(player(page).locator('#info svg')).toHaveCount(1);

    const stop = (await player(page).locator('ion-button.stop-button').boundingBox())!;
    await page.mouse.click(stop.x + stop.width / 2, stop.y + stop.height / 2);
    await expect(player(page).locator('ion-button.play-button')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(STATION_ORIGIN);
    expect(hostile.requests('/phish')).toEqual([]);
  });

  // Each screen that shows an outside text: how to bring the text with an SVG link onto it.
  const screens: { where: string; show: (page: Page, html: string) => Promise<void> }[] = [
    {
      where: 'the radio player',
      show: async (page, html) => {
        await station.switches({ metadata: { eins: withInfo(html) } });
        await play(page);
      },
    },
    {
      where: 'a list',
      show: async (page, html) => {
        hostile.json('/liste.json', [{ header: html, title: 'Eintrag' }]);
        await station.switches({
          menus: [{ titel: 'Liste', icon: 'list-outline', url: `${hostile.origin}/liste.json`, target: 'list' }],
        });
        await openApp(page);
        await openMenuEntry(page, 'Liste');
      },
    },
    {
      where: 'a feed item',
      show: async (page, html) => {
        const item = `<item><title>Folge</title><description><![CDATA[${html}]]></description></item>`;
        hostile.serve('/feed.xml', {
          headers: { 'Content-Type': 'application/rss+xml' },
          body: `<?xml version="1.0"?><rss version="2.0"><channel><title>F</title>${item}</channel></rss>`,
        });
        await station.switches({
          menus: [{ titel: 'Podcast', icon: 'mic-outline', url: `${hostile.origin}/feed.xml`, target: 'rss' }],
        });
        await openApp(page);
        await openMenuEntry(page, 'Podcast');
      },
    },
    {
      where: "a login answer's user dialog",
      show: async (page, html) => {
        hostileLogin(html);
        await station.switches({ config: { authurl: `${hostile.origin}/auth` } });
        await openApp(page);
        await logIn(page);
        await openUserDialog(page);
      },
    },
  ];

  for (const { where, show } of screens) {
    test(`an SVG link in ${where} goes to the link dispatcher, never in place of the app`, async ({ page }) => {
      hostile.html('/ziel', '<h1>Ziel</h1>');
      await show(page, `<p>Text</p>${svgLink(`${hostile.origin}/ziel`)}`);
      await page.locator('text.svg-ziel').last().click();
      await expect(embedded(page).locator('iframe#iframe')).toHaveAttribute('src', `${hostile.origin}/ziel`);
      expect(new URL(page.url()).origin).toBe(STATION_ORIGIN);
    });
  }
});

test.describe('style of outside texts', () => {
  test('a record can neither style the page nor draw outside its box', async ({ page }) => {
    const info =
      `<style>body { background-image: url(${hostile.origin}/leak) } .stop-button { display: none }</style>` +
      `<div class="fake" style="position: fixed; inset: 0; background: rgb(200, 0, 0)">Gefälschter Dialog</div>`;
    await station.switches({ metadata: { eins: withInfo(info) } });
    await play(page);
    const fake = player(page).locator('#info .fake');
    await expect(fake).toBeVisible();
    const box = (await player(page).locator('#info').boundingBox())!;
    const drawn = (await fake.boundingBox())!;
    expect(drawn.y).toBeGreaterThanOrEqual(box.y - 1);
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(box.y + box.height + 1);
    await expect(player(page).locator('ion-button.stop-button')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none');
    expect(hostile.requests('/leak')).toEqual([]);
  });
});

test.describe('frames', () => {
  const probe = (page: Page) => page.frameLocator('app-browser iframe#iframe');
  const cases = [
    { where: "on the app's own origin", url: `${STATION_ORIGIN}/pages/selbst.html`, reach: 'kein Zugriff', own: 'nein' },
    {
      where: 'on another origin',
      url: `${stationOrigin(STATION_ORIGIN, 'brevalon')}/pages/selbst.html`,
      reach: 'kein Zugriff',
      own: 'ja',
    },
  ];
  for (const { where, url, reach, own } of cases) {
    test(`a framed page ${where} cannot reach into the app`, async ({ page }) => {
      await station.switches({ menus: [{ titel: 'Seite', icon: 'globe-outline', url, target: 'app' }] });
      await openApp(page);
      await openMenuEntry(page, 'Seite');
      await expect(probe(page).locator('#app')).toHaveText(reach);
      await expect(probe(page).locator('#ursprung')).toHaveText(own);
      expect(await page.evaluate(() => (window as { __selbst?: boolean }).__selbst ?? false)).toBe(false);
    });
  }

  const leaves = [
    { how: 'a 302', answer: (to: string) => ({ status: 302, headers: { Location: to } }) },
    { how: 'a 307', answer: (to: string) => ({ status: 307, headers: { Location: to } }) },
    {
      how: 'its own change of address',
      answer: (to: string) => ({
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: `<p>Weiter …</p><script>location.href = ${JSON.stringify(to)}</script>`,
      }),
    },
  ];
  for (const { how, answer } of leaves) {
    for (const where of ['embedded page', 'HTML block']) {
      test(`a frame of the ${where} sent to the app's origin by ${how} reaches nothing of the app`, async ({ page }) => {
        hostile.serve('/weiter', answer(`${STATION_ORIGIN}/pages/selbst.html`));
        const start = `${hostile.origin}/weiter`;
        const entry =
          where === 'embedded page'
            ? { titel: 'Seite', icon: 'globe-outline', url: start, target: 'app' }
            : {
                titel: 'Seite',
                icon: 'globe-outline',
                url: '',
                target: 'app',
                html: `<iframe title="Weiter" src="${start}"></iframe>`,
              };
        await station.switches({ menus: [entry] });
        await openApp(page);
        await page.evaluate(() => localStorage.setItem('probe', 'geheim'));
        await openMenuEntry(page, 'Seite');
        const frame = page.frameLocator(where === 'embedded page' ? 'app-browser iframe#iframe' : 'iframe[title="Weiter"]');
        await expect(frame.locator('#app')).toHaveText('kein Zugriff');
        await expect(frame.locator('#ursprung')).toHaveText('nein');
        expect(await page.evaluate(() => (window as { __selbst?: boolean }).__selbst ?? false)).toBe(false);
        const landed = page.frames().find((f) => f.url() === `${STATION_ORIGIN}/pages/selbst.html`)!;
        const storage = await landed.evaluate(() => {
          try {
            return localStorage.getItem('probe');
          } catch {
            return 'gesperrt';
          }
        });
        expect(storage).toBe('gesperrt');
      });
    }
  }

  test("a frame sent to the app's own address starts no second app", async ({ page }) => {
    const app = `${STATION_ORIGIN}/`;
    hostile.serve('/weiter', { status: 302, headers: { Location: app } });
    await station.switches({
      menus: [{ titel: 'Seite', icon: 'globe-outline', url: `${hostile.origin}/weiter`, target: 'app' }],
    });
    await openApp(page);
    const before = (await station.documentRequests()).length;
    await openMenuEntry(page, 'Seite');
    const framed = () => page.frames().find((f) => f.parentFrame() !== null && f.url() === app);
    await expect.poll(() => framed()?.evaluate(() => document.readyState)).toBe('complete');
    // A second app would ask for the station's documents and draw its screens.
    await page.waitForLoadState('networkidle');
    expect(await framed()!.evaluate(() => document.querySelector('app-root')?.childElementCount)).toBe(0);
    expect((await station.documentRequests()).length).toBe(before);
  });

  test("the station's HTML block keeps its frames, forms and ids; a feed item keeps none", async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'Studio-Info');
    const block = embedded(page).locator('div.browser-html');
    await expect(block.locator('h2#kopf')).toHaveCSS('letter-spacing', '2px');
    const camera = block.locator('iframe[title="Studio-Kamera"]');
    await expect(camera).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(camera).not.toHaveAttribute('sandbox', /allow-same-origin/);
    await expect(page.frameLocator('iframe[title="Studio-Kamera"]').locator('h1')).toHaveText('Über uns');
    await expect(block.locator('form input[name="gruss"]')).toHaveCount(1);

    const item = `<item><title>Folge</title><description><![CDATA[<h3 id="kopf2">Folge</h3><iframe src="${hostile.origin}/x"></iframe><form><input name="a"></form>]]></description></item>`;
    hostile.serve('/feed.xml', {
      headers: { 'Content-Type': 'application/rss+xml' },
      body: `<?xml version="1.0"?><rss version="2.0"><channel><title>F</title>${item}</channel></rss>`,
    });
    await station.switches({
      menus: [{ titel: 'Podcast', icon: 'mic-outline', url: `${hostile.origin}/feed.xml`, target: 'rss' }],
    });
    await openApp(page);
    await openMenuEntry(page, 'Podcast');
    const card = page.locator('app-rss .rss-item');
    await expect(card.locator('h3')).toHaveText('Folge');
    await expect(card.locator('h3')).not.toHaveAttribute('id', /./);
    await expect(card.locator('iframe, form, input')).toHaveCount(0);
  });
});

test.describe('secrets', () => {
  test('no login request, login answer or token check is served from the cache', async ({ page }) => {
    hostileLogin();
    await station.switches({ config: { authurl: `${hostile.origin}/auth` } });
    // What the app asked for, whether the browser answered it from its cache or from the host.
    const asked: URLSearchParams[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === hostile.origin && url.pathname === '/auth') asked.push(url.searchParams);
    });
    await openApp(page);
    for (let round = 0; round < 2; round++) {
      await logIn(page);
      await openUserDialog(page);
      await dialog(page).getByRole('button', { name: 'Logout' }).click();
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
    }
    await logIn(page);
    for (let start = 0; start < 2; start++) {
      await openApp(page);
      await page.locator('app-radio-player ion-menu-button').click();
      await expect(page.locator('app-side-menu .user-row')).toBeVisible();
    }
    expect(asked.filter((q) => q.has('pass'))).toHaveLength(3);
    expect(asked.filter((q) => q.has('auth')).length).toBeGreaterThanOrEqual(2);
    await expect.poll(() => hostile.requests('/auth').length).toBe(asked.length);
  });

  test("a result's POST with the login follows no redirect to another origin", async ({ page }) => {
    const result = {
      title: 'Abstimmung',
      links: [{ title: 'Abstimmen', postURL: `${hostile.origin}/vote`, auth: true, postParams: { vote: '1' }, row: 0 }],
    };
    hostile.json('/search', [result]);
    hostile.serve('/vote', { status: 307, headers: { Location: `${hostile.otherOrigin}/collect` } });
    hostile.json('/collect', result);
    await station.switches({
      menus: [{ titel: 'Suche', icon: 'search-outline', url: `${hostile.origin}/search?q=`, target: 'search', auth: '1' }],
    });
    await openApp(page);
    await logIn(page);
    await openMenuEntry(page, 'Suche');
    await page.locator('app-search').getByRole('button', { name: 'Abstimmen' }).click();
    await expect.poll(() => hostile.requests('/vote').length).toBe(1);
    expect(hostile.requests('/vote')[0].body).toContain('auth=');
    await expect(page.locator('app-search .search-failure')).toBeVisible();
    expect(hostile.requests('/collect')).toEqual([]);
  });

  test("a demonstration build starts another station logged out, and never sends it the first one's token", async ({ page }) => {
    hostileLogin();
    await demo.reset();
    await demo.switches({ station: 'aurora', config: { authurl: `${hostile.origin}/auth`, starturl: null, autoplay: '0' } });
    await demo.switches({ station: 'brevalon', config: { starturl: null, autoplay: '0' } });
    const load = async (identifier: string) => {
      await page.goto(`${DEMO_BUILD_ORIGIN}/`);
      await dialog(page).locator('input').fill(identifier);
      await dialog(page).getByRole('button', { name: 'Konfiguration laden' }).click();
      await expect(page).toHaveURL(/\/radio-player$/);
    };
    await load('brevalon');
    await logIn(page);
    const brevalonChecks = () => demo.requests({ path: '/community/auth.php' });
    await load('aurora');
    await page.locator('app-radio-player ion-menu-button').click();
    await expect(page.locator('app-side-menu .login-row')).toBeVisible();
    expect(hostile.requests('/auth')).toEqual([]);

    await load('brevalon');
    // Its own station still takes the login back: the start-up checks the token, and the radio
    // player checks it again as it enters once the login is restored (one or two checks).
    await expect
      .poll(async () => (await brevalonChecks()).filter((r) => r.query.includes('auth=')).length)
      .toBeGreaterThanOrEqual(1);
  });
});

test.describe('the start-up with deep nesting', () => {
  const deep = (depth: number): unknown => {
    let value: unknown = 'Boden';
    for (let i = 0; i < depth; i++) value = { tiefer: value };
    return value;
  };
  for (const view of ['config', 'menu'] as const) {
    test(`an unused key nested 3000 deep in the ${view} still ends in the app`, async ({ page }) => {
      if (view === 'config') await station.switches({ config: { unbenutzt: deep(3000) } });
      else {
        await station.switches({
          menus: [
            {
              titel: 'Tief',
              icon: 'list-outline',
              url: `${STATION_ORIGIN}/pages/about.html`,
              target: 'app',
              unbenutzt: deep(3000),
            },
          ],
        });
      }
      await page.goto(`${STATION_ORIGIN}/`);
      await expect(page).toHaveURL(/\/radio-player$/, { timeout: 20_000 });
    });
  }
});
