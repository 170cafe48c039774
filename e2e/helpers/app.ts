import { expect, type Page } from '@playwright/test';

import { E2E_BUILDS } from '../builds.mjs';
import { audioPosition } from './audio';

export const STATION = E2E_BUILDS[0];
export const DEMO_BUILD = E2E_BUILDS[1];
/** Address of the demo station serving the station build. */
export const STATION_ORIGIN = `http://localhost:${STATION.port}`;
export const DEMO_BUILD_ORIGIN = `http://localhost:${DEMO_BUILD.port}`;

/** Opens the app fresh and waits until the radio player shows a channel name. */
export async function openApp(page: Page, origin = STATION_ORIGIN): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page).toHaveURL(/\/radio-player$/);
}

/** The title of the radio player screen: the current channel's name. */
export function channelTitle(page: Page) {
  return page.locator('app-radio-player ion-title.channelname');
}

/** A button of the radio player's title bar, by its accessible name. */
export function toolbarButton(page: Page, name: string) {
  return page.locator('app-radio-player #toolbar').getByRole('button', { name, exact: true });
}

/** Starts the radio from its title bar and waits until it sounds (call `watchAudio` before the page loads). */
export async function startRadio(page: Page): Promise<void> {
  await toolbarButton(page, 'Radio starten').click();
  await expect(toolbarButton(page, 'Radio stoppen')).toBeVisible();
  await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
}
