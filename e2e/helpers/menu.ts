import { expect, type Page } from '@playwright/test';

/** The screen in front: the one content screen or radio player that is not hidden. */
export function frontScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the side menu with the menu button of the screen in front and taps the entry `titel`. */
export async function openMenuEntry(page: Page, titel: string): Promise<void> {
  await frontScreen(page).getByRole('button', { name: /^Menü/ }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('app-side-menu ion-item', { hasText: titel }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** The screens stacked in the app's outlet, bottom first. */
export function stackOrder(page: Page): Promise<string[]> {
  return page.locator('ion-router-outlet > .ion-page').evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
}
