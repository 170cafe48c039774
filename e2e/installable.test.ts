import { chromium, expect, pinNetworkState, test, type BrowserContext, type Response } from './helpers/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { STATION, STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { demoStation } from './helpers/demo-station';
import { waitForCachedShell } from './helpers/service-worker';

const station = demoStation(STATION_ORIGIN);

test.describe('the installable web app', () => {
  test.beforeEach(async () => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
  });

  test('Chromium finds a valid manifest in the station colours and no reason against installing', async () => {
    // Chromium never offers to install from an off-the-record context, so this test keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'installable-'));
    let context: BrowserContext | undefined;
    try {
      context = await pinNetworkState(
        await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS }),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await waitForCachedShell(page);
      const cdp = await context.newCDPSession(page);

      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect(url).toBe(`${STATION_ORIGIN}/manifest.webmanifest`);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; type: string }[] };
      expect(manifest).toMatchObject({
        name: 'Radio Brevalon',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        theme_color: '#0b2545',
        background_color: '#13315c',
      });
      for (const icon of manifest.icons) {
        const drawn = await page.evaluate(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, icon.src);
        expect(drawn, icon.src).toBe(icon.sizes);
      }
    } finally {
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("the station's documents, now-playing records and streams never pass through the worker", async ({ page }) => {
    await station.switches({ config: { autoplay: '1' } });
    await openApp(page);
    await waitForCachedShell(page);
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
    const kinds = (path: RegExp) =>
      responses.filter((r) => r.request().method() === 'GET' && path.test(new URL(r.url()).pathname));
    await expect.poll(() => kinds(/^\/streams\//).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // A now-playing record on the app's own origin, as the demo station serves them.
    await page.evaluate(() => fetch('/meta/brevalon/eins.json').then((r) => r.json()));

    const fromWorker = (list: Response[]) => list.map((r) => r.fromServiceWorker());
    expect(fromWorker(kinds(/^\/index\.php$/))).toEqual([false, false, false]);
    expect(fromWorker(kinds(/^\/streams\//))).toEqual([false]);
    expect(fromWorker(kinds(/^\/meta\//)).length).toBeGreaterThan(0);
    expect(fromWorker(kinds(/^\/meta\//))).not.toContain(true);
    // The app's own files do come from the worker's cache: the checks above are not vacuous.
    expect(fromWorker(kinds(/^\/main-[\w-]+\.js$/))).toEqual([true]);
  });

  test('a start with network takes the build the server has now, not the cached one', async ({ page }) => {
    await openApp(page);
    await waitForCachedShell(page);
    const index = join(STATION.dir, 'index.html');
    const built = readFileSync(index, 'utf8');
    try {
      writeFileSync(index, built.replace('<head>', '<head><meta name="build" content="neu">'));
      await page.goto('/');
      await expect(channelTitle(page)).toHaveText('Brevalon Eins');
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'neu');
    } finally {
      writeFileSync(index, built);
    }
  });

  test('a reload without network draws the app from the cache and says at once that there is no network', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await waitForCachedShell(page);
    await context.setOffline(true);
    await page.reload();
    // The phone reports no network: the start screen says so at once, not after the loading
    // indicator's 10 s.
    await expect(page.locator('app-initialize .offline p')).toHaveText(
      'Keine Internetverbindung. Bitte Verbindung prüfen und erneut versuchen.',
      { timeout: 5_000 },
    );
    await expect(page.getByRole('dialog', { name: 'Daten werden geladen...' })).toHaveCount(0);
    // The documents were not served from a cache: without them the radio player cannot stand.
    await expect(page.locator('app-radio-player')).toHaveCount(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(channelTitle(page)).toHaveText('Brevalon Eins');
  });
});
