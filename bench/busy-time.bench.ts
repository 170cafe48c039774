// Main-thread busy time while a radio plays: the app playing a channel with its now-playing
// record shown, beside a bare audio element playing the same stream, both over the same minute
// in the same Chromium (the task time the browser reports for each page's main thread). Five
// such pairs play side by side; the figures are their medians.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDemoStation } from '../demo-station/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { demoStation } from '../e2e/helpers/demo-station';
import { waitForCachedShell } from '../e2e/helpers/service-worker';
import { buildApp, median } from './support';

const PORT = Number(process.env.BENCH_PORT_BASE || 8700) + 30;
/** How long both play while measured; a minute unless BENCH_BUSY_SECONDS says otherwise. */
const PLAY_MS = Number(process.env.BENCH_BUSY_SECONDS || 60) * 1000;
const MINUTE_MS = 60_000;
/** Pairs measured side by side over the same minute; the figures are their medians. */
const PAIRS = 5;

const BARE_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body></body></html>';

interface Session {
  page: Page;
  cdp: CDPSession;
  /** The play position of the page's playing element, in seconds. */
  position(): Promise<number>;
}

async function session(browser: Browser, url: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[] };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const position = () =>
    page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1)?.currentTime ?? 0);
  return { page, cdp, position };
}

async function untilSounding(s: Session): Promise<void> {
  await s.page.waitForFunction(
    () => ((window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1)?.currentTime ?? 0) > 0,
    null,
    { timeout: 30_000 },
  );
}

/**
 * The app, playing, with the channel's now-playing record in its band, once its service worker
 * has stored the app shell: that happens once after the start, not in every minute of playing.
 */
async function playingApp(browser: Browser, origin: string): Promise<Session> {
  const s = await session(browser, `${origin}/`);
  await waitForCachedShell(s.page);
  await s.page.locator('app-radio-player ion-button.play-button').click();
  await untilSounding(s);
  await s.page.waitForFunction(
    () => {
      const title = document.querySelector('app-radio-player app-now-playing-band .title')?.textContent?.trim() ?? '';
      return title !== '' && title !== 'Radio Brevalon';
    },
    null,
    { timeout: 30_000 },
  );
  return s;
}

/** A page of the same origin with nothing but an audio element playing `streamUrl`. */
async function playingBare(browser: Browser, origin: string, streamUrl: string): Promise<Session> {
  const s = await session(browser, `${origin}/bare.html`);
  await s.page.evaluate((src) => void new Audio(src).play(), streamUrl);
  await untilSounding(s);
  return s;
}

/** Seconds of main-thread tasks since the page was opened. */
async function taskSeconds(s: Session): Promise<number> {
  const { metrics } = (await s.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** One app and one bare element, measured over the same minute; busy milliseconds per minute. */
async function measurePair(browser: Browser, origin: string): Promise<{ appMs: number; bareMs: number }> {
  const app = await playingApp(browser, origin);
  const streamUrl = (await app.page.evaluate(
    () => (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1)!.src,
  )) as string;
  const bare = await playingBare(browser, origin, streamUrl);

  // Each page starts the minute without the garbage of its start, which the browser would
  // otherwise collect once somewhere in it: what counts is what playing costs, minute by minute.
  await app.cdp.send('HeapProfiler.collectGarbage');
  await bare.cdp.send('HeapProfiler.collectGarbage');
  const startedAt = [await taskSeconds(app), await taskSeconds(bare)];
  const positionsAt = [await app.position(), await bare.position()];
  await new Promise((resolve) => setTimeout(resolve, PLAY_MS));
  const endedAt = [await taskSeconds(app), await taskSeconds(bare)];
  const playedS = [(await app.position()) - positionsAt[0], (await bare.position()) - positionsAt[1]];
  if (playedS.some((s) => s < (PLAY_MS / 1000) * 0.9)) throw new Error(`a stream stalled while measured: ${playedS}`);
  await app.page.context().close();
  await bare.page.context().close();
  const perMinute = (i: number) => ((endedAt[i] - startedAt[i]) * 1000 * MINUTE_MS) / PLAY_MS;
  return { appMs: perMinute(0), bareMs: perMinute(1) };
}

export async function runBusyTimeBench(): Promise<Record<string, number>> {
  const dir = buildApp(PORT, '.bench/www-busy');
  writeFileSync(join(dir, 'bare.html'), BARE_PAGE);
  const server = await startDemoStation({ port: PORT, appDir: dir });
  const station = demoStation(server.origin);
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0' } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const pairs = await Promise.all(Array.from({ length: PAIRS }, () => measurePair(browser, server.origin)));
    const app = median(pairs.map((p) => p.appMs));
    const bare = median(pairs.map((p) => p.bareMs));
    return {
      measuredSeconds: PLAY_MS / 1000,
      pairs: PAIRS,
      appBusyMsPerMinute: Math.round(app),
      bareAudioBusyMsPerMinute: Math.round(bare),
      appAddedBusyMsPerMinute: Math.round(median(pairs.map((p) => p.appMs - p.bareMs))),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runBusyTimeBench().then((figures) => console.log(JSON.stringify(figures, null, 2)));
}
