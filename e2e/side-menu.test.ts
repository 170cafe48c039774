import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { storedToken } from './helpers/credentials';
import { DEMO_PASSWORD, DEMO_USER, DEMO_USERNAME, demoStation } from './helpers/demo-station';
import brevalonMenu from '../demo-station/stations/brevalon/menus.json' with { type: 'json' };

const station = demoStation(STATION_ORIGIN);
const AUTH_PATH = '/community/auth.php';

const menu = (page: Page) => page.locator('app-side-menu');
const loginRow = (page: Page) => menu(page).locator('.login-row');
const userRow = (page: Page) => menu(page).locator('.user-row');
const dialog = (page: Page) => page.locator('ion-alert');

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(menu(page).getByText('Navigation')).toBeVisible();
}

async function login(page: Page, user: string, password: string): Promise<void> {
  await loginRow(page).click();
  await dialog(page).locator('input[placeholder="Benutzername"]').fill(user);
  await dialog(page).locator('input[placeholder="Passwort"]').fill(password);
  await dialog(page).getByRole('button', { name: 'Login', exact: true }).click();
}

const authRequests = () => station.requests({ path: AUTH_PATH });

test.describe('side menu', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test("opens from the radio player's menu button and draws the station's menu", async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // An icon the app's set does not have (the station check reports it; the menu must still stand).
    await station.switches({
      menus: brevalonMenu.map((item) =>
        item.titel === 'Leuchtturm-Tour'
          ? { ...item, icon: 'brevalon-leuchtturm' }
          : item.titel === 'Charts'
            ? { ...item, icon: '' }
            : item,
      ),
    });
    await openApp(page);
    await openMenu(page);

    const entries = menu(page).locator('.menu-entry');
    await expect(entries).toHaveText(brevalonMenu.map((item) => item.titel));
    // An icon name the icon set does not know leaves the row in place with its label and no icon.
    const unknown = entries.filter({ hasText: 'Leuchtturm-Tour' });
    await expect(unknown).toBeVisible();
    await expect(unknown.locator('ion-icon')).toHaveJSProperty('name', 'brevalon-leuchtturm');
    expect(await unknown.locator('ion-icon').evaluate((el) => el.shadowRoot?.querySelector('svg') ?? null)).toBeNull();
    await expect
      .poll(() =>
        entries
          .first()
          .locator('ion-icon')
          .evaluate((el) => !!el.shadowRoot?.querySelector('svg')),
      )
      .toBe(true);

    // An entry without an icon gets a neutral one, so that its label stands in line with the others.
    const plain = entries.filter({ hasText: 'Charts' }).locator('ion-icon');
    await expect(plain).toHaveJSProperty('name', 'ellipse-outline');
    await expect.poll(() => plain.evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true);

    await expect(menu(page).locator('ion-toggle')).toHaveText(['Autoplay', 'HQ-Stream (WLAN)', 'Push-Benachrichtigungen']);
    const buttons = menu(page).locator('.link-button');
    await expect(buttons).toHaveText(['Kontakt', 'Hotline', 'Impressum', 'Datenschutz']);
    await expect(buttons.first()).toHaveCSS('text-transform', 'none');
    await expect(buttons.first()).toHaveCSS('color', 'rgb(255, 140, 0)');
    await expect(menu(page).locator('.version')).toHaveText(/^.+ Version \d+\.\d+\.\d+ by .+$/);
    await expect(menu(page).locator('ion-content.menu-body')).toHaveCSS('--background', '#000000');

    // The start-up's last step colours the switches that are on: Push here, Autoplay once flipped.
    const push = menu(page).locator('ion-toggle').nth(2);
    await expect(push).toHaveCSS('--handle-background-checked', '#ff8c00');
    await expect(push).toHaveCSS('--track-background-checked', 'lightgrey');
    expect(errors).toEqual([]);
  });

  test('logs in with the demo user, keeps the token out of the page storage and checks it after a reload', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await expect(loginRow(page)).toHaveText('Login');
    await login(page, DEMO_USER, DEMO_PASSWORD);

    await expect(userRow(page)).toHaveText(`Hallo, ${DEMO_USERNAME}`);
    await expect(userRow(page).locator('ion-avatar img')).toHaveAttribute('src', /hanna-hoerer\.svg$/);
    await expect(loginRow(page)).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

    const [passwordLogin] = await authRequests();
    expect(passwordLogin.query).toBe(`station=brevalon&user=${DEMO_USER}&pass=${DEMO_PASSWORD}`);
    const stored = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage));
    expect(stored).toContain('"velmora_user":"{\\"user\\":\\"hoerer\\"}"');
    expect(stored).not.toContain('velmora_auth');
    expect(stored).not.toContain(DEMO_PASSWORD);
    await expect.poll(() => storedToken(page)).toBeTruthy();

    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await page.reload();
    await openMenu(page);
    await expect(userRow(page)).toHaveText(`Hallo, ${DEMO_USERNAME}`);
    const [tokenCheck] = await authRequests();
    expect(tokenCheck.query).toMatch(new RegExp(`^station=brevalon&auth=[^&]+&user=${DEMO_USER}$`));
    expect(stored).not.toContain(new URLSearchParams(tokenCheck.query).get('auth'));
  });

  test('the user dialog logs out, and the next start makes no token check', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await login(page, DEMO_USER, DEMO_PASSWORD);
    await userRow(page).click();

    await expect(dialog(page).locator('.alert-title')).toHaveText(DEMO_USERNAME);
    await expect(dialog(page).locator('.alert-message b')).toHaveText('Hanna');
    await expect(dialog(page).locator('button')).toHaveText(['Logout', 'schließen']);
    await expect(dialog(page).locator('button').first()).toHaveCSS('text-transform', 'none');
    await dialog(page).getByRole('button', { name: 'Logout' }).click();
    await expect(loginRow(page)).toHaveText('Login');
    await expect.poll(() => storedToken(page)).toBe('');

    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await page.reload();
    await openMenu(page);
    await expect(loginRow(page)).toHaveText('Login');
    expect(await authRequests()).toEqual([]);
  });

  test('a wrong password shows "Login fehlerhaft" with the endpoint\'s message', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await login(page, DEMO_USER, 'falsch');
    await expect(dialog(page).locator('.alert-title')).toHaveText('Login fehlerhaft');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Benutzername oder Passwort ist falsch.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(loginRow(page)).toHaveText('Login');
  });

  test('the login dialog masks the password and sends nothing with an empty field', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await loginRow(page).click();
    await expect(dialog(page).locator('input[placeholder="Passwort"]')).toHaveAttribute('type', 'password');
    await expect(dialog(page).locator('button')).toHaveText(['Login', 'Registrieren', 'Abbrechen']);
    await dialog(page).locator('input[placeholder="Benutzername"]').fill(DEMO_USER);
    await dialog(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(loginRow(page)).toHaveText('Login');
    expect(await authRequests()).toEqual([]);
  });

  test('the Autoplay switch survives a reload', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const autoplay = menu(page).locator('ion-toggle').first();
    await expect(autoplay).toHaveJSProperty('checked', false);
    await autoplay.click();
    await expect(autoplay).toHaveJSProperty('checked', true);
    await expect(autoplay).toHaveCSS('--handle-background-checked', '#ff8c00');

    await page.reload();
    await openMenu(page);
    await expect(menu(page).locator('ion-toggle').first()).toHaveJSProperty('checked', true);
  });

  for (const { when, tap } of [
    {
      when: 'in the open menu',
      tap: async (page: Page) => {
        await openMenu(page);
        await menu(page).locator('.menu-entry', { hasText: 'Sendeplan' }).click();
      },
    },
    {
      // A quick tap, or a slow device: the menu has not finished sliding open.
      when: 'while the menu still slides open',
      tap: async (page: Page) => {
        await page.locator('app-radio-player ion-menu-button').click({ noWaitAfter: true });
        await menu(page).locator('.menu-entry', { hasText: 'Sendeplan' }).dispatchEvent('click');
      },
    },
  ]) {
    test(`a menu entry tapped ${when} opens its screen and closes the menu`, async ({ page }) => {
      await openApp(page);
      await tap(page);
      await expect(page).toHaveURL(/\/list$/);
      await expect(page.locator('app-list')).toBeVisible();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }

  test('"Hotline" hands its tel: address to the system', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    // The browser hands a "tel:" navigation to the phone application and keeps the app's page.
    const handedOff = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await menu(page).locator('.link-button', { hasText: 'Hotline' }).click();
    expect((await handedOff).url()).toBe('tel:+49301234567');
    await expect(page).toHaveURL(/\/radio-player$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
