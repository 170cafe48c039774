import { expect, test } from './helpers/test';

import { STATION_ORIGIN, openApp } from './helpers/app';
import { onlyEntry, openMenuEntry } from './helpers/content-screens';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);

test.beforeEach(async () => {
  await station.reset();
});

test('a late list shows the loading indicator until its entries come', async ({ page }) => {
  await station.switches({
    config: { starturl: null, autoplay: '0' },
    menus: onlyEntry({ titel: 'Charts', url: '{{origin}}/lists/charts.json?delay=4000' }),
  });
  await openApp(page);
  await openMenuEntry(page, 'Charts');
  const loading = page.locator('app-list app-content-loading');
  await expect(loading).toBeVisible();
  await expect(loading.getByRole('status')).toHaveText('Wird geladen …');
  await expect(page.locator('app-list .list-item').first()).toBeVisible();
  await expect(loading).toHaveCount(0);
});

for (const { name, entry, screen, line } of [
  {
    name: 'a list',
    entry: { titel: 'Charts', url: '{{origin}}/lists/leer.json' },
    screen: 'app-list',
    line: 'Diese Liste ist noch leer.',
  },
  {
    name: 'a schedule',
    entry: { titel: 'Sendeplan', url: '{{origin}}/lists/leer.json', menuparams: 'format=sendeplan' },
    screen: 'app-list',
    line: 'Im Sendeplan steht noch keine Sendung.',
  },
  {
    name: 'a feed',
    entry: { titel: 'Podcast', url: '{{origin}}/feeds/leer.xml', target: 'rss' },
    screen: 'app-rss',
    line: 'Hier gibt es noch keine Beiträge.',
  },
]) {
  test(`${name} without entries says so`, async ({ page }) => {
    await station.switches({ config: { starturl: null, autoplay: '0' }, menus: onlyEntry(entry) });
    await openApp(page);
    await openMenuEntry(page, entry.titel);
    await expect(page.locator(screen)).toContainText(line);
    await expect(page.locator(`${screen} app-content-loading`)).toHaveCount(0);
  });
}

test('a search without hits says so, and a search with hits says nothing of the kind', async ({ page }) => {
  await station.switches({ config: { starturl: null, autoplay: '0' } });
  await openApp(page);
  await openMenuEntry(page, 'Musikwunsch');
  const search = page.locator('app-search');
  await search.locator('input').fill('Zzyzx');
  await expect(search.getByRole('status')).toHaveText('Keine Treffer für „Zzyzx“.');
  await search.locator('input').fill('Leucht');
  await expect(search.locator('.search-item').first()).toBeVisible();
  await expect(search.getByText('Keine Treffer')).toHaveCount(0);
});
