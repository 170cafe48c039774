import { expect, test, type Page } from './helpers/test';

import { channelList } from './fixtures/channels';
import { STATION_ORIGIN, channelTitle, openApp } from './helpers/app';
import { audioPosition, watchAudio } from './helpers/audio';
import { FAULT_STREAMS, demoStation } from './helpers/demo-station';
import { mediaSession, pressMediaKey, watchMediaSession } from './helpers/media-session';

const station = demoStation(STATION_ORIGIN);

const player = (page: Page) => page.locator('app-radio-player');
const band = (page: Page) => player(page).locator('#metadata');
const historyRows = (page: Page) => page.locator('app-history .history-item .history-title');

/** A record of a track that runs from now for `seconds`. */
const record = (title: string, seconds = 3600) => ({
  id: title,
  title,
  artist: `Von ${title}`,
  album: '',
  cover: '',
  tstamp: Math.floor(Date.now() / 1000),
  length: seconds,
});

type SessionLogWindow = Window & { __sessionLog?: string[] };

/** Makes the page log every title and playback state its media session is given. Call before the page loads. */
async function logMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as SessionLogWindow;
    w.__sessionLog = [];
    for (const field of ['metadata', 'playbackState'] as const) {
      const own = Object.getOwnPropertyDescriptor(MediaSession.prototype, field)!;
      Object.defineProperty(MediaSession.prototype, field, {
        ...own,
        set(value: MediaMetadata | MediaSessionPlaybackState | null) {
          w.__sessionLog!.push(value instanceof MediaMetadata ? `${value.title} – ${value.artist}` : String(value));
          own.set!.call(this, value);
        },
      });
    }
  });
}

const sessionLog = (page: Page) => page.evaluate(() => [...((window as SessionLogWindow).__sessionLog ?? [])]);

/** What the page's media session shows now, with its playback state. */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));

async function openHistory(page: Page): Promise<void> {
  await player(page).getByRole('button', { name: 'Gehörte Titel', exact: true }).click();
  await expect(page.locator('app-history .history-filter')).toBeVisible();
}

/** The first channel plays Brevalon Eins; the second (the lounge's record) sounds through `stream`. */
function twoChannels(stream: string) {
  const [eins, second] = channelList(2).map((channel) => ({ ...channel, metadataactive: '1' }));
  return [eins, { ...second, name: 'Stiller Kanal', urlhigh: `{{origin}}${stream}`, urllow: `{{origin}}${stream}` }];
}

test.describe('what is heard', () => {
  test.beforeEach(async ({ page }) => {
    await station.reset();
    await watchAudio(page);
    await watchMediaSession(page);
    await logMediaSession(page);
  });

  test('a step to a channel that never sounds shows that channel loading on the lock screen through its whole series, and keeps none of its tracks', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await station.switches({
      config: { starturl: null, autoplay: '0', reconnect: 1 },
      channels: twoChannels(FAULT_STREAMS.silent),
      metadata: { eins: record('Leuchtturmherz'), lounge: record('Nie gehört') },
    });
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect.poll(() => audioPosition(page), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(band(page).locator('.title')).toHaveText('Leuchtturmherz');
    await expect.poll(() => session(page)).toEqual({ title: 'Leuchtturmherz', artist: 'Von Leuchtturmherz', state: 'playing' });

    const before = (await sessionLog(page)).length;
    await pressMediaKey(page, 'nexttrack');
    expect(await session(page)).toEqual({ title: 'Stiller Kanal', artist: 'wird geladen', state: 'paused' });
    await expect(channelTitle(page)).toHaveText('Stiller Kanal');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Verbindungsfehler', { timeout: 60_000 });
    // From the step until the series gave up, the session named nothing else and never played.
    const during = (await sessionLog(page)).slice(before);
    expect(during.length).toBeGreaterThan(2);
    expect([...new Set(during)].filter((entry) => entry !== 'none')).toEqual(['Stiller Kanal – wird geladen', 'paused']);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await mediaSession(page)) === null).toBe(true);
    await openHistory(page);
    await expect(historyRows(page)).toHaveText(['Leuchtturmherz']);
  });

  test('a stream whose data stops keeps no track that comes meanwhile, and the lock screen no longer says "playing"', async ({
    page,
  }) => {
    await page.clock.install();
    await station.switches({
      config: { starturl: null, autoplay: '0', reconnect: 0 },
      channels: twoChannels(FAULT_STREAMS.stall(6)).slice(1),
      metadata: { lounge: record('Vor dem Stillstand', 20) },
    });
    await openApp(page);
    await player(page).locator('ion-button.play-button').click();
    await expect(band(page).locator('.title')).toHaveText('Vor dem Stillstand');
    await expect.poll(() => session(page)).toMatchObject({ title: 'Vor dem Stillstand', state: 'playing' });
    // The position stands once the element has played what came.
    let last = -1;
    await expect
      .poll(
        async () => {
          const position = await audioPosition(page);
          const still = position === last;
          last = position;
          return still;
        },
        { timeout: 15_000, intervals: [1000] },
      )
      .toBe(true);

    await station.switches({ metadata: { lounge: record('Im Stillstand', 20) } });
    await page.clock.fastForward(40_000);
    await expect(band(page).locator('.title')).toHaveText('Im Stillstand');
    await expect.poll(() => session(page)).toEqual({ title: 'Stiller Kanal', artist: 'wird geladen', state: 'paused' });
    await openHistory(page);
    await expect(historyRows(page)).toHaveText(['Vor dem Stillstand']);
  });
});
