import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app's service worker controls the page and holds every file of the app shell
 * (the "app" group of the build's ngsw.json) in its cache, so that a start without network works.
 */
export async function waitForCachedShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 40_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const urls = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
          const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
          if (!name || urls.length === 0) return urls.length === 0 ? 'no app group' : 'no cache yet';
          const cache = await caches.open(name);
          const missing = [];
          for (const url of urls) if (!(await cache.match(url, { ignoreSearch: true }))) missing.push(url);
          return missing.length === 0 ? 'cached' : `${missing.length} missing`;
        }),
      { timeout: 30_000 },
    )
    .toBe('cached');
}
