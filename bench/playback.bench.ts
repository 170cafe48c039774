// Playback figures: the time from the tap on play to the first advance of the audio position,
// beside a bare audio element playing the same stream on the same page in the same round, started
// by a tap on a plain element as well (the browser holds back loading work for a frame after an
// input, so a start from a script alone would also count that as the app's cost); and the stream
// connections still open 1 s after the listener stopped.
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDemoStation } from '../demo-station/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { STREAM_KINDS, demoStation } from '../e2e/helpers/demo-station';
import { buildApp, median } from './support';

const PORT = Number(process.env.BENCH_PORT_BASE || 8700) + 10;
const ROUNDS = 11;
const AFTER_STOP_MS = 1000;

type BenchWindow = Window & {
  __audios: HTMLMediaElement[];
  __tapAt?: number;
  __advancedAt?: number;
};

/**
 * Inside the page: remembers every element asked to play, the moment of the first tap, and the
 * first moment any remembered element's position is above 0 (sampled every 2 ms, the same way
 * for the app and for the bare element).
 */
const INSTRUMENT = () => {
  const w = window as unknown as BenchWindow;
  w.__audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__audios.includes(this)) w.__audios.push(this);
    return play.call(this);
  };
  document.addEventListener('click', () => (w.__tapAt ??= performance.now()), true);
  setInterval(() => {
    if (w.__advancedAt === undefined && w.__audios.some((a) => a.currentTime > 0)) w.__advancedAt = performance.now();
  }, 2);
};

async function resetMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.__tapAt = undefined;
    w.__advancedAt = undefined;
    w.__audios = [];
  });
}

async function advancedAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as BenchWindow).__advancedAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as BenchWindow).__advancedAt!);
}

/** Tap on play to the first advance; leaves the app playing. */
async function appStart(page: Page): Promise<{ ms: number; url: string }> {
  await resetMarks(page);
  await page.locator('app-radio-player ion-button.play-button').click();
  const end = await advancedAt(page);
  const tap = await page.evaluate(() => (window as unknown as BenchWindow).__tapAt!);
  const url = await page.evaluate(() => (window as unknown as BenchWindow).__audios.at(-1)!.src);
  return { ms: end - tap, url };
}

/** A bare element on the same page, started by a tap on a plain element: tap to the first advance; torn down afterwards. */
async function bareStart(page: Page, url: string): Promise<number> {
  await resetMarks(page);
  await page.evaluate((src) => {
    const target = document.createElement('div');
    target.style.cssText = 'position: fixed; left: 0; top: 0; width: 40px; height: 40px; z-index: 100000';
    target.addEventListener('click', () => {
      target.remove();
      void new Audio(src).play();
    });
    document.body.appendChild(target);
  }, url);
  await page.mouse.click(20, 20);
  const end = await advancedAt(page);
  const start = await page.evaluate(() => (window as unknown as BenchWindow).__tapAt!);
  await page.evaluate(() => {
    const audio = (window as unknown as BenchWindow).__audios.at(-1)!;
    audio.src = '';
    audio.load();
  });
  return end - start;
}

async function round(browser: Browser, origin: string, bareFirst: boolean, station: ReturnType<typeof demoStation>) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${origin}/`);
  await page.locator('app-radio-player ion-button.play-button').waitFor();
  const streamUrl = `${origin}/streams/brevalon/eins/low.mp3`;
  let bareMs = 0;
  if (bareFirst) {
    bareMs = await bareStart(page, streamUrl);
    await waitUntilClosed(station);
  }
  const app = await appStart(page);
  if (app.url !== streamUrl) throw new Error(`the app played ${app.url}, expected ${streamUrl}`);
  await page.locator('app-radio-player ion-button.stop-button').click();
  await new Promise((resolve) => setTimeout(resolve, AFTER_STOP_MS));
  const openAfterStop = (await station.connections()).open;
  if (!bareFirst) bareMs = await bareStart(page, streamUrl);
  await context.close();
  await waitUntilClosed(station);
  return { appMs: app.ms, bareMs, openAfterStop };
}

/** The app's tap to the first advance for a one-channel station whose address is `url`; the element must play `plays`. */
async function channelStart(
  browser: Browser,
  origin: string,
  station: ReturnType<typeof demoStation>,
  url: string,
  plays: string,
) {
  await station.switches({
    channels: [{ name: 'Brevalon Eins', logo: '{{origin}}/images/logo/brevalon/eins.svg', urlhigh: url, urllow: url }],
  });
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${origin}/`);
  await page.locator('app-radio-player ion-button.play-button').waitFor();
  const app = await appStart(page);
  if (app.url !== plays) throw new Error(`the app played ${app.url}, expected ${plays}`);
  await page.locator('app-radio-player ion-button.stop-button').click();
  await context.close();
  await waitUntilClosed(station);
  return app.ms;
}

/** A channel given as a PLS beside the same stream given directly, in alternating order. */
async function playlistFigures(browser: Browser, origin: string, station: ReturnType<typeof demoStation>) {
  const stream = `${origin}/streams/brevalon/eins/low.mp3`;
  const playlist = `${origin}${STREAM_KINDS.pls}`;
  const direct: number[] = [];
  const viaPlaylist: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) direct.push(await channelStart(browser, origin, station, stream, stream));
    viaPlaylist.push(await channelStart(browser, origin, station, playlist, stream));
    if (i % 2 === 1) direct.push(await channelStart(browser, origin, station, stream, stream));
  }
  await station.switches({ channels: null });
  const directMs = median(direct);
  const playlistMs = median(viaPlaylist);
  return {
    directTapToSoundMs: Math.round(directMs),
    playlistTapToSoundMs: Math.round(playlistMs),
    playlistTapToSoundRatio: Math.round((playlistMs / directMs) * 100) / 100,
  };
}

async function waitUntilClosed(station: ReturnType<typeof demoStation>): Promise<void> {
  for (let i = 0; i < 100 && (await station.connections()).open > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function runPlaybackBench(): Promise<Record<string, number>> {
  const dir = buildApp(PORT, '.bench/www-playback');
  const server = await startDemoStation({ port: PORT, appDir: dir });
  const station = demoStation(server.origin);
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0' } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const app: number[] = [];
    const bare: number[] = [];
    let openAfterStop = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const figures = await round(browser, server.origin, i % 2 === 1, station);
      app.push(figures.appMs);
      bare.push(figures.bareMs);
      openAfterStop = Math.max(openAfterStop, figures.openAfterStop);
    }
    const appMs = median(app);
    const bareMs = median(bare);
    const playlist = await playlistFigures(browser, server.origin, station);
    return {
      rounds: ROUNDS,
      tapToFirstAdvanceMs: Math.round(appMs),
      bareAudioToFirstAdvanceMs: Math.round(bareMs),
      tapToFirstAdvanceRatio: Math.round((appMs / bareMs) * 100) / 100,
      openStreamConnectionsAfterStop: openAfterStop,
      ...playlist,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runPlaybackBench().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(JSON.stringify({ bench: 'playback', name, value }));
  });
}
