// The screens and states that `npm run screenshots` photographs, each reached as a listener would.
import { expect, type Page } from '@playwright/test';

import { toolbarButton } from '../../e2e/helpers/app';
import { logIn, onlyEntry } from '../../e2e/helpers/content-screens';
import { FAULT_STREAMS, demoStation, type DemoSwitches } from '../../e2e/helpers/demo-station';

export interface ShotSize {
  width: number;
  height: number;
}

export interface ShotContext {
  page: Page;
  /** The demo station that serves the station build. */
  origin: string;
  /** The demo station that serves the demonstration build. */
  demoOrigin: string;
  size: ShotSize;
}

export interface Shot {
  /** The picture's file name, without `.png`. */
  name: string;
  take(ctx: ShotContext): Promise<void>;
}

export const SIZES: readonly ShotSize[] = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
];

/** The radio player without the start page and without playing on its own. */
const QUIET_START: DemoSwitches = { config: { starturl: null, autoplay: '0' } };

const player = (page: Page) => page.locator('app-radio-player');
const front = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function open(ctx: ShotContext, switches: DemoSwitches = QUIET_START, origin = ctx.origin): Promise<void> {
  await demoStation(origin).switches(switches);
  await ctx.page.goto(`${origin}/`);
  await expect(ctx.page).toHaveURL(/\/radio-player$/);
  await expect(player(ctx.page).locator('#metadata')).not.toBeEmpty();
}

async function startRadio(page: Page): Promise<void> {
  await toolbarButton(page, 'Radio starten').click();
  await expect(toolbarButton(page, 'Radio stoppen')).toBeVisible();
  await expect(player(page).locator('#metadata .now-playing .title')).not.toBeEmpty({ timeout: 20_000 });
}

/** Waits until every animation of the page (screen entries, dialogs, menus) has ended. */
async function settle(page: Page): Promise<void> {
  // The framework's overlays animate inside their shadow roots, which the document's list leaves out.
  await page.waitForFunction(() => {
    const roots = [document, ...[...document.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))];
    return roots
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
}

async function openMenu(page: Page): Promise<void> {
  await front(page).getByRole('button', { name: /^Menü/ }).first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The menu slides in by a transition, which the page's animation list does not hold.
  await expect
    .poll(() =>
      page
        .locator('ion-menu ion-content')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    )
    .toBe(0);
}

async function openEntry(ctx: ShotContext, titel: string, selector: string): Promise<void> {
  await openMenu(ctx.page);
  await ctx.page.locator('app-side-menu ion-item', { hasText: titel }).first().click();
  await expect(ctx.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(ctx.page.locator(`${selector}.ion-page`)).not.toHaveClass(/ion-page-invisible/);
}

/** A menu whose only entry is `entry`, on a start that stays quiet. */
function oneEntry(entry: Record<string, string>): DemoSwitches {
  return { ...QUIET_START, menus: onlyEntry(entry) };
}

/** A content screen of `entry`, reached through its menu entry. */
function contentShot(
  name: string,
  titel: string,
  selector: string,
  ready: (page: Page) => Promise<void>,
  switches?: (ctx: ShotContext) => DemoSwitches,
): Shot {
  return {
    name,
    async take(ctx) {
      await open(ctx, switches?.(ctx));
      await openEntry(ctx, titel, selector);
      await ready(ctx.page);
      await settle(ctx.page);
    },
  };
}

async function searchFor(page: Page, term: string): Promise<void> {
  await page.locator('app-search input').fill(term);
  await page.locator('app-search input').press('Enter');
}

export const SHOTS: readonly Shot[] = [
  {
    name: 'player-stopped',
    async take(ctx) {
      await open(ctx);
      await settle(ctx.page);
    },
  },
  {
    name: 'player-playing',
    async take(ctx) {
      await open(ctx);
      await startRadio(ctx.page);
      await settle(ctx.page);
    },
  },
  {
    name: 'demo-build-dialog',
    async take(ctx) {
      await demoStation(ctx.demoOrigin).switches({ station: 'aurora', ...QUIET_START });
      await ctx.page.goto(`${ctx.demoOrigin}/`);
      await expect(ctx.page.locator('ion-alert input')).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'demo-build-player',
    async take(ctx) {
      await demoStation(ctx.demoOrigin).switches({ station: 'aurora', ...QUIET_START });
      await ctx.page.goto(`${ctx.demoOrigin}/`);
      await ctx.page.locator('ion-alert input').fill('Aurora');
      await ctx.page.locator('ion-alert').getByRole('button', { name: 'Konfiguration laden' }).click();
      await expect(ctx.page).toHaveURL(/\/radio-player$/);
      await startRadio(ctx.page);
      await settle(ctx.page);
    },
  },
  {
    name: 'start-page',
    async take(ctx) {
      await demoStation(ctx.origin).switches({ config: { autoplay: '0' } });
      await ctx.page.goto(`${ctx.origin}/`);
      await expect(ctx.page.locator('app-browser')).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'start-failed',
    async take(ctx) {
      await demoStation(ctx.origin).switches({ ...QUIET_START, unreachable: true });
      await ctx.page.goto(`${ctx.origin}/`);
      await expect(ctx.page.locator('ion-button.retry')).toBeVisible({ timeout: 30_000 });
      await settle(ctx.page);
    },
  },
  {
    name: 'menu',
    async take(ctx) {
      await open(ctx);
      await openMenu(ctx.page);
      await settle(ctx.page);
    },
  },
  {
    name: 'menu-logged-in',
    async take(ctx) {
      await open(ctx);
      await logIn(ctx.page);
      await openMenu(ctx.page);
      await settle(ctx.page);
    },
  },
  {
    name: 'login-dialog',
    async take(ctx) {
      await open(ctx);
      await openMenu(ctx.page);
      await ctx.page.locator('app-side-menu .login-row').click();
      await expect(ctx.page.locator('ion-alert input').first()).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'channels',
    async take(ctx) {
      await open(ctx);
      await toolbarButton(ctx.page, 'Kanalwahl').click();
      await expect(ctx.page.locator('ion-modal')).toHaveClass(/show-modal/);
      await settle(ctx.page);
    },
  },
  {
    name: 'sleep-dialog',
    async take(ctx) {
      await open(ctx);
      await startRadio(ctx.page);
      await toolbarButton(ctx.page, 'Schlaftimer').click();
      await expect(ctx.page.locator('ion-alert input')).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'sleep-running',
    async take(ctx) {
      await open(ctx);
      await startRadio(ctx.page);
      await toolbarButton(ctx.page, 'Schlaftimer').click();
      await ctx.page.locator('ion-alert').getByRole('button', { name: 'Aktivieren', exact: true }).click();
      await expect(ctx.page.locator('ion-alert')).toHaveCount(0);
      await settle(ctx.page);
    },
  },
  {
    name: 'stream-error',
    async take(ctx) {
      const stream = `{{origin}}${FAULT_STREAMS.notFound}`;
      const channels = [
        { name: 'Brevalon Eins', logo: '{{origin}}/images/logo/brevalon/eins.svg', urlhigh: stream, urllow: stream },
      ];
      await open(ctx, { config: { ...QUIET_START.config, reconnect: 0.2 }, channels });
      await toolbarButton(ctx.page, 'Radio starten').click();
      await expect(ctx.page.locator('ion-alert')).toBeVisible({ timeout: 20_000 });
      await settle(ctx.page);
    },
  },
  {
    name: 'history',
    async take(ctx) {
      await open(ctx);
      await startRadio(ctx.page);
      await player(ctx.page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
      await expect(ctx.page.locator('app-history .history-item').first()).toBeVisible();
      await settle(ctx.page);
    },
  },
  {
    name: 'history-copied',
    async take(ctx) {
      await ctx.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(ctx);
      await startRadio(ctx.page);
      await player(ctx.page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
      await ctx.page.locator('app-history .history-item').first().getByRole('button', { name: 'Teilen' }).click();
      await expect(ctx.page.locator('app-history .history-notice-text')).toHaveText('Kopiert');
      await settle(ctx.page);
    },
  },
  {
    name: 'history-empty',
    async take(ctx) {
      await open(ctx);
      await player(ctx.page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
      await expect(ctx.page.locator('app-history.ion-page')).not.toHaveClass(/ion-page-invisible/);
      await settle(ctx.page);
    },
  },
  contentShot('page-embedded', 'Über uns', 'app-browser', async (page) => {
    await expect(page.frameLocator('app-browser iframe').locator('body')).not.toBeEmpty();
  }),
  contentShot('page-html', 'Studio-Info', 'app-browser', async (page) => {
    await expect(page.locator('app-browser')).toContainText('Das Studio am Kai');
  }),
  contentShot('page-html-and-frame', 'Hafenfest', 'app-browser', async (page) => {
    await expect(page.locator('app-browser')).toContainText('Hafenfest 2026');
  }),
  contentShot('feed', 'Podcast', 'app-rss', async (page) => {
    await expect(page.locator('app-rss .rss-item').first()).toBeVisible();
  }),
  contentShot(
    'feed-empty',
    'Podcast',
    'app-rss',
    async (page) => {
      await expect(page.locator('app-rss ion-content')).not.toBeEmpty();
    },
    (ctx) => oneEntry({ titel: 'Podcast', icon: 'mic-outline', target: 'rss', url: `${ctx.origin}/feeds/leer.xml` }),
  ),
  contentShot('list', 'Charts', 'app-list', async (page) => {
    await expect(page.locator('app-list .list-item').first()).toBeVisible();
  }),
  contentShot(
    'list-loading',
    'Charts',
    'app-list',
    async (page) => {
      await expect(page.locator('app-list app-content-loading')).toBeVisible();
    },
    (ctx) => oneEntry({ titel: 'Charts', url: `${ctx.origin}/lists/charts.json?delay=20000` }),
  ),
  contentShot(
    'list-empty',
    'Charts',
    'app-list',
    async (page) => {
      await expect(page.locator('app-list ion-content')).not.toBeEmpty();
    },
    (ctx) => oneEntry({ titel: 'Charts', url: `${ctx.origin}/lists/leer.json` }),
  ),
  contentShot('list-last-played', 'Zuletzt gespielt', 'app-list', async (page) => {
    await expect(page.locator('app-list .list-item').first()).toBeVisible();
  }),
  contentShot('schedule', 'Sendeplan', 'app-list', async (page) => {
    await expect(page.locator('app-list .list-featured')).toBeVisible();
  }),
  contentShot(
    'schedule-empty',
    'Sendeplan',
    'app-list',
    async (page) => {
      await expect(page.locator('app-list ion-content')).not.toBeEmpty();
    },
    (ctx) =>
      oneEntry({
        titel: 'Sendeplan',
        icon: 'calendar-outline',
        menuparams: 'format=sendeplan',
        url: `${ctx.origin}/lists/leer.json`,
      }),
  ),
  contentShot('search', 'Musikwunsch', 'app-search', async (page) => {
    await searchFor(page, 'Leucht');
    await expect(page.locator('app-search .search-item').first()).toBeVisible();
  }),
  contentShot('search-no-hits', 'Musikwunsch', 'app-search', async (page) => {
    await searchFor(page, 'Zzyzx');
    await expect(page.locator('app-search')).toContainText('Zzyzx');
  }),
];
