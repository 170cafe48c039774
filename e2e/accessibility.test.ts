import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp, startRadio, toolbarButton } from './helpers/app';
import { watchAudio } from './helpers/audio';
import { seriousViolations } from './helpers/axe';
import { openMenuEntry } from './helpers/content-screens';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);

const player = (page: Page) => page.locator('app-radio-player');

/** Starts the radio and waits until the now-playing band shows its title. */
async function startPlaying(page: Page): Promise<void> {
  await startRadio(page);
  await expect(player(page).locator('#metadata .now-playing .title')).not.toBeEmpty();
}

/** Opens a side-menu entry and waits until its screen has finished its entry animation. */
async function openContent(page: Page, titel: string, selector: string): Promise<void> {
  await openMenuEntry(page, titel);
  await expect(page.locator(selector)).toBeVisible();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator(`${selector}.ion-page`)).not.toHaveClass(/ion-page-invisible/);
}

/** Each screen as the listener reaches it, and what it must show before it is checked. */
const SCREENS: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'radio player, stopped',
    reach: async (page) => {
      await expect(player(page).locator('#metadata')).toContainText('Radio Brevalon');
    },
  },
  {
    name: 'radio player, playing',
    reach: startPlaying,
  },
  {
    name: 'side menu, open',
    reach: async (page) => {
      await toolbarButton(page, 'Menü öffnen').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('app-side-menu ion-item', { hasText: 'Charts' })).toBeVisible();
    },
  },
  {
    name: 'channel grid',
    reach: async (page) => {
      await toolbarButton(page, 'Kanalwahl').click();
      const grid = page.locator('app-select');
      await expect(grid.locator('button.tile[aria-current="true"]')).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
      await expect(grid.locator('button.tile img').last()).toBeVisible();
    },
  },
  {
    name: 'sleep dialog',
    reach: async (page) => {
      await startPlaying(page);
      await toolbarButton(page, 'Schlaftimer').click();
      await expect(page.locator('ion-alert input[type="number"]')).toBeVisible();
      await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'embedded page with its frame',
    reach: async (page) => {
      await openContent(page, 'Über uns', 'app-browser');
      await expect(page.frameLocator('app-browser iframe').locator('body')).not.toBeEmpty();
    },
  },
  {
    name: "embedded page with the station's HTML",
    reach: async (page) => {
      await openContent(page, 'Studio-Info', 'app-browser');
      await expect(page.locator('app-browser')).toContainText('Das Studio am Kai');
    },
  },
  {
    name: 'feed',
    reach: async (page) => {
      await openContent(page, 'Podcast', 'app-rss');
      await expect(page.locator('app-rss .rss-item').first()).toBeVisible();
    },
  },
  {
    name: 'list',
    reach: async (page) => {
      await openContent(page, 'Charts', 'app-list');
      await expect(page.locator('app-list .list-item').first()).toBeVisible();
    },
  },
  {
    name: 'schedule',
    reach: async (page) => {
      await openContent(page, 'Sendeplan', 'app-list');
      await expect(page.locator('app-list .list-featured')).toBeVisible();
    },
  },
  {
    name: 'listening history',
    reach: async (page) => {
      await startPlaying(page);
      await player(page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
      await expect(page.locator('app-history .history-item').first()).toBeVisible();
      await expect(page.locator('app-history.ion-page')).not.toHaveClass(/ion-page-invisible/);
      await expect(page.locator('app-history .history-cover').first()).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'search with results',
    reach: async (page) => {
      await openContent(page, 'Musikwunsch', 'app-search');
      await page.locator('app-search input').fill('Leucht');
      await expect(page.locator('app-search .search-item').first()).toBeVisible();
    },
  },
];

test.describe('every screen passes axe without a serious or critical violation', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
    await openApp(page);
  });

  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.reach(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('the radio player speaks German to a screen reader', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
    await openApp(page);
  });

  test('its toolbar names each control and the play state', async ({ page }) => {
    for (const name of ['Menü öffnen', 'Schlaftimer', 'Kanalwahl', 'Radio starten']) {
      await expect(toolbarButton(page, name)).toBeVisible();
    }
    await expect(toolbarButton(page, 'Schlaftimer')).toBeDisabled();
    // The welcome block's hints tell which symbol does what.
    await expect(player(page).locator('.welcome')).toHaveAccessibleName(
      /Menü-Symbol öffnet das Menü\s*Timer-Symbol setzt einen Timer\s*Kanal-Symbol zeigt alle Kanäle\s*Play-Symbol startet das Radio/,
    );
    await expect(toolbarButton(page, 'Radio stoppen')).toHaveCount(0);

    await startPlaying(page);
    await expect(toolbarButton(page, 'Schlaftimer')).toBeEnabled();
    await expect(player(page).getByRole('button', { name: 'Radio starten' })).toHaveCount(0);
  });

  test('the now-playing band is a polite live region', async ({ page }) => {
    const band = player(page).locator('#metadata');
    await expect(band).toHaveAttribute('aria-live', 'polite');
    await startPlaying(page);
    await expect(band).toHaveAttribute('aria-live', 'polite');
    // The title sits in a region of its own that is announced whole when it changes.
    const title = band.locator('.now-playing .title');
    const region = await title.evaluate((el) => {
      const live = el.closest('[aria-live]');
      return [live?.getAttribute('aria-live'), live?.getAttribute('aria-atomic')];
    });
    expect(region).toEqual(['polite', 'true']);
  });
});
