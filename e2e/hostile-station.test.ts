import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { openMenuEntry } from './helpers/content-screens';
import { storedToken } from './helpers/credentials';
import { DEMO_PASSWORD, DEMO_USER, demoStation, stationOrigin } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
const OFFLINE_TEXT = 'Der Sender ist gerade nicht erreichbar. Bitte später erneut versuchen.';
/** The loading indicator closes itself after 10 s; the offline line comes after it. */
const AFTER_LOADING = { timeout: 20_000 };
const RAN = '__hostileRan';
const NAMESPACE_CONFUSION = `<math><mtext><table><mglyph><xmp><img src=x onerror="window.${RAN}=1"></xmp></mglyph></table></mtext></math>`;

const menu = (page: Page) => page.locator('app-side-menu');
const dialog = (page: Page) => page.locator('ion-alert');
const offlineLine = (page: Page) => page.locator('app-initialize .offline');
const ran = (page: Page) => page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, RAN);

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(menu(page).getByText('Navigation')).toBeVisible();
}

async function login(page: Page): Promise<void> {
  await menu(page).locator('.login-row').click();
  await dialog(page).locator('input[placeholder="Benutzername"]').fill(DEMO_USER);
  await dialog(page).locator('input[placeholder="Passwort"]').fill(DEMO_PASSWORD);
  await dialog(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/** Document requests per view, in arrival order. */
async function documentViews(): Promise<string[]> {
  return (await station.documentRequests()).map((r) => new URLSearchParams(r.query).get('view') ?? '');
}

test.describe('a station whose input is broken or hostile', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test('a menu document that is an object leaves a working app with no menu entries', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await station.switches({ documents: { menus: { titel: 'Kein Menü', url: 'https://radio.example/' } } });
    await openApp(page);
    await page.locator('app-radio-player ion-button.play-button').click();
    await expect(page.locator('app-radio-player ion-button.stop-button')).toBeVisible();
    await openMenu(page);
    await expect(menu(page).locator('.login-row')).toHaveText('Login');
    await expect(menu(page).locator('.link-button')).toHaveText(['Kontakt', 'Hotline', 'Impressum', 'Datenschutz']);
    await expect(menu(page).locator('.menu-entry')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a channel list of null stops the start-up with the offline line, without a restart loop', async ({ page }) => {
    await station.switches({ documents: { channels: null } });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(offlineLine(page).locator('p')).toHaveText(OFFLINE_TEXT, AFTER_LOADING);
    await expect(offlineLine(page).getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/initialize$/);
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels']);
  });

  test('an unreachable station shows the line, and "Erneut versuchen" loads it once it answers', async ({ page }) => {
    await station.switches({ unreachable: true });
    await page.goto(`${STATION_ORIGIN}/`);
    await expect(offlineLine(page).locator('p')).toHaveText(OFFLINE_TEXT, AFTER_LOADING);
    expect(await documentViews()).toEqual(['configs']);

    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await offlineLine(page).getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect(channelTitle(page)).not.toHaveText('');
    expect(await documentViews()).toEqual(['configs', 'menus', 'channels']);
  });

  test('a clobbering name in the user info leaves a user dialog that closes, and Logout works', async ({ page }) => {
    const info = `<p>Hallo <b>Hanna</b></p><img name="querySelectorAll" src="${STATION_ORIGIN}/images/avatar/hanna-hoerer.svg"><form name="getElementById"></form>`;
    await station.switches({
      authAnswers: { passwordLogin: { user: DEMO_USER, auth: 'tok-hostile', username: 'Hanna', info } },
    });
    await openApp(page);
    await openMenu(page);
    await login(page);
    await menu(page).locator('.user-row').click();
    await expect(dialog(page).locator('.alert-message b')).toHaveText('Hanna');
    await expect(dialog(page).locator('.alert-message img')).not.toHaveAttribute('name');
    expect(await page.evaluate(() => typeof document.querySelectorAll)).toBe('function');
    await dialog(page).getByRole('button', { name: 'schließen' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await menu(page).locator('.user-row').click();
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(menu(page).locator('.login-row')).toHaveText('Login');
  });

  test("the HTML block's elements named after the platform's globals change nothing the app sees", async ({ page }) => {
    const html = '<p>Hallo</p><form name="Capacitor"><input name="isNativePlatform"></form><form name="androidBridge"></form>';
    await station.switches({ menus: [{ titel: 'Studio', icon: 'globe-outline', url: '', target: 'app', html }] });
    await openApp(page);
    await openMenuEntry(page, 'Studio');
    await expect(page.locator('app-browser form[name="Capacitor"]')).toHaveCount(1);
    // The login asks the platform whether it is the native shell before it sends the password.
    await page.locator('app-browser ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await login(page);
    await expect(menu(page).locator('.user-row')).toBeVisible();
    const named = await page.evaluate(() =>
      ['Capacitor', 'androidBridge'].map((name) => (window as unknown as Record<string, unknown>)[name] instanceof Element),
    );
    expect(named).toEqual([false, false]);
  });

  test('markup in a token-check rejection shows as text and runs nothing', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await login(page);
    await expect(menu(page).locator('.user-row')).toBeVisible();
    await expect.poll(() => storedToken(page)).toBeTruthy();

    await station.switches({ authAnswers: { tokenCheck: { error: true, message: NAMESPACE_CONFUSION } } });
    await page.reload();
    // The start-up checks the stored token, and the radio player checks it again as it enters.
    const first = dialog(page).first();
    await expect(first.locator('.alert-title')).toHaveText('Login fehlerhaft');
    await expect(first.locator('.alert-message')).toHaveText(NAMESPACE_CONFUSION);
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect(dialog(page).locator('.alert-message *')).toHaveCount(0);
    expect(await ran(page)).toBeNull();
  });

  test('hostile markup in a password login runs nothing: the reason shows as text, the info sanitised', async ({ page }) => {
    const handler = `<img src=x onerror="window.${RAN}=1"><b>fett</b>`;
    await station.switches({ authAnswers: { passwordLogin: { message: handler } } });
    await openApp(page);
    await openMenu(page);
    await login(page);
    await expect(dialog(page).locator('.alert-message')).toHaveText(handler);
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await station.switches({
      authAnswers: { passwordLogin: { user: DEMO_USER, auth: 'tok-x', username: 'Hanna', info: NAMESPACE_CONFUSION + handler } },
    });
    await login(page);
    await menu(page).locator('.user-row').click();
    await expect(dialog(page).locator('.alert-message b')).toHaveText('fett');
    await expect(dialog(page).locator('.alert-message [onerror]')).toHaveCount(0);
    expect(await ran(page)).toBeNull();
  });

  test('an answer with an object as the login name is refused and logs no one in', async ({ page }) => {
    await station.switches({
      authAnswers: { passwordLogin: { user: { name: DEMO_USER }, auth: 'tok-x', username: 'Hanna' } },
    });
    await openApp(page);
    await openMenu(page);
    await login(page);
    await expect(dialog(page).locator('.alert-message')).toHaveText('unbekannter Fehler');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(menu(page).locator('.login-row')).toHaveText('Login');
  });

  test('colours that carry more than six hex digits fetch nothing', async ({ page }) => {
    const beacon = (key: string) => `000 url(${stationOrigin(STATION_ORIGIN, 'brevalon')}/beacon/${key}.png)`;
    const keys = ['menubgcolor', 'menuitemiconcolor', 'headerbgcolor', 'mainbgcolor', 'footerbgcolor', 'iconplaycolor'];
    await station.switches({ config: Object.fromEntries(keys.map((key) => [key, beacon(key)])) });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/beacon/')) fetched.push(request.url());
    });
    await openApp(page);
    await openMenu(page);
    await expect(menu(page).locator('.menu-entry').first()).toBeVisible();
    await page.locator('app-side-menu ion-toggle').first().click();
    expect(fetched).toEqual([]);
  });

  test('on the web an address that is no app link opens beside the app, never in its place', async ({ page }) => {
    await station.switches({
      menus: [{ titel: 'Leer', url: 'about:blank', target: 'app', kanal: '0', auth: '0' }],
      config: { kontakt: `javascript:window.${RAN}=1` },
    });
    await openApp(page);
    await openMenu(page);
    const popup = page.waitForEvent('popup');
    await menu(page).locator('.menu-entry').click();
    await (await popup).close();
    await expect(page).toHaveURL(/\/radio-player$/);

    await openMenu(page);
    await menu(page).locator('.link-button', { hasText: 'Kontakt' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(await ran(page)).toBeNull();
  });
});
