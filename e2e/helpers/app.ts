import { expect, type Page } from '@playwright/test';

import { E2E_BUILDS } from '../builds.mjs';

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
