import { expect, test, type Page } from './helpers/test';

import { STATION_ORIGIN, openApp, startRadio, toolbarButton } from './helpers/app';
import { watchAudio } from './helpers/audio';
import { openMenuEntry } from './helpers/content-screens';
import { demoStation } from './helpers/demo-station';

const station = demoStation(STATION_ORIGIN);
/** The smallest tap target a finger hits reliably, in CSS pixels. */
const MIN_TARGET_PX = 44;

const player = (page: Page) => page.locator('app-radio-player');

async function openHistory(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
  await expect(page.locator('app-history .history-item').first()).toBeVisible();
  await expect(page.locator('app-history.ion-page')).not.toHaveClass(/ion-page-invisible/);
}

/** Waits until no animation runs (screen entries, dialogs, menus), so that boxes stand still. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Every control on the screen in front (and in an open dialog) that is smaller than a finger:
 * buttons, links, inputs and whatever says it is a button, as "name W×H".
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();
    const roots = [front, ...document.querySelectorAll('ion-alert, ion-modal.show-modal, ion-toast, ion-menu.show-menu')].filter(
      (r) => r !== undefined,
    );
    const controls = roots.flatMap((root) => [
      ...root.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="link"], ion-button, ion-menu-button, ion-back-button, ion-segment-button, ion-toggle',
      ),
    ]);
    return controls
      .filter(
        (el) =>
          !el.closest('[aria-hidden="true"], [hidden]') &&
          !el.parentElement?.closest('ion-button, ion-menu-button, button, a[href]'),
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ el, box }) => box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
      .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
      .map(({ el, box }) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        return `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, MIN_TARGET_PX);
}

test.describe('at 360×780', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test.beforeEach(async ({ page }) => {
    await station.reset();
    await station.switches({ config: { starturl: null, autoplay: '0' } });
    await watchAudio(page);
    await openApp(page);
  });

  const SCREENS: { name: string; reach: (page: Page) => Promise<void> }[] = [
    { name: 'the radio player, stopped', reach: async () => undefined },
    { name: 'the radio player, playing', reach: startRadio },
    {
      name: 'the radio player with its sleep timer running',
      reach: async (page) => {
        await startRadio(page);
        await toolbarButton(page, 'Schlaftimer').click();
        await page.locator('ion-alert').getByRole('button', { name: 'Aktivieren', exact: true }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      name: 'the sleep dialog',
      reach: async (page) => {
        await startRadio(page);
        await toolbarButton(page, 'Schlaftimer').click();
        await expect(page.locator('ion-alert input')).toBeVisible();
      },
    },
    {
      name: 'the login dialog',
      reach: async (page) => {
        await toolbarButton(page, 'Menü öffnen').click();
        await page.locator('app-side-menu .login-row').click();
        await expect(page.locator('ion-alert input').first()).toBeVisible();
      },
    },
    {
      name: 'the search with its results',
      reach: async (page) => {
        await openMenuEntry(page, 'Musikwunsch');
        await page.locator('app-search input').fill('Leucht');
        await expect(page.locator('app-search .search-item').first()).toBeVisible();
      },
    },
    {
      name: 'the feed',
      reach: async (page) => {
        await openMenuEntry(page, 'Podcast');
        await expect(page.locator('app-rss .rss-item').first()).toBeVisible();
      },
    },
    {
      name: 'the schedule',
      reach: async (page) => {
        await openMenuEntry(page, 'Sendeplan');
        await expect(page.locator('app-list .list-featured')).toBeVisible();
      },
    },
    {
      name: 'the side menu',
      reach: async (page) => {
        await toolbarButton(page, 'Menü öffnen').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      },
    },
    {
      name: 'the history',
      reach: async (page) => {
        await startRadio(page);
        await openHistory(page);
      },
    },
  ];

  for (const screen of SCREENS) {
    test(`no control of ${screen.name} is smaller than a finger`, async ({ page }) => {
      await screen.reach(page);
      await settled(page);
      expect(await smallTargets(page)).toEqual([]);
    });
  }

  test('the history keeps each time and channel on one line, and its notice off "Verlauf löschen"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install({ time: new Date('2026-12-25T22:41:00+01:00') });
    const stream = (quality: string) => `{{origin}}/streams/brevalon/eins/${quality}.mp3`;
    const channel = { name: 'Brevalon Nachtexpress mit Musik bis zum Morgen', logo: '{{origin}}/images/logo/brevalon/eins.svg' };
    const track = (n: number) => ({
      id: `t${n}`,
      title: `Nachtlied Nummer ${n}`,
      artist: 'Trio Samtpfote',
      album: 'Nordwind',
      cover: '',
    });
    await station.switches({
      channels: [
        {
          ...channel,
          urlhigh: stream('high'),
          urllow: stream('low'),
          metadata: '{{origin}}/meta/brevalon/eins.json',
          metadataactive: '1',
        },
      ],
      metadata: { eins: track(1) },
    });
    await openApp(page);
    await startRadio(page);
    // Enough tracks for a list longer than the screen.
    for (let n = 2; n <= 8; n++) {
      await station.switches({ metadata: { eins: track(n) } });
      await page.clock.fastForward(30_000);
      await expect(player(page).locator('#metadata .title')).toHaveText(`Nachtlied Nummer ${n}`);
    }
    await openHistory(page);
    const rows = page.locator('app-history .history-item');
    await expect(rows.nth(6)).toBeAttached();
    await page.locator('app-history ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await rows.last().getByRole('button', { name: 'Teilen' }).click();
    const notice = page.locator('app-history .history-notice-text');
    await expect(notice).toHaveText('Kopiert');
    const clear = page.locator('app-history').getByRole('button', { name: 'Verlauf löschen' });
    const [a, b] = [await notice.boundingBox(), await clear.boundingBox()];
    const overlap = a && b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlap).toBeFalsy();

    for (const part of ['.history-time', '.history-channel']) {
      const lines = await rows
        .first()
        .locator(part)
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        });
      expect(lines, part).toBe(1);
    }
    await expect(rows.first().locator('.history-time')).toHaveText(/^\d\d:\d\d$/);
  });
});
