import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USER } from './demo-station';

/** Opens the side menu from the radio player and taps the entry with this title. */
export async function openMenuEntry(page: Page, titel: string): Promise<void> {
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu ion-item', { hasText: titel }).click();
}

/** Logs in with the demo user through the side menu and closes the menu again. */
export async function logIn(page: Page): Promise<void> {
  await page.locator('app-radio-player ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu .login-row').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('input[placeholder="Benutzername"]').fill(DEMO_USER);
  await dialog.locator('input[placeholder="Passwort"]').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('app-side-menu .user-row')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A menu whose only entry is `entry`, with the fields every entry has. */
export function onlyEntry(entry: Record<string, string>): Record<string, string>[] {
  const blank = {
    icon: 'list-outline',
    target: 'list',
    kanal: '0',
    auth: '0',
    menuparams: '',
    css: '',
    javascript: '',
    html: '',
  };
  return [{ ...blank, ...entry }];
}

export { stackOrder } from './menu';
