// Now-playing figures in headless Chromium against the demo station, on the page's clock moved
// forward together with the rotation's: the metadata requests per track over a simulated hour
// of short tracks, and the JS heap after 1000 record cycles beside the heap after 10.
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDemoStation } from '../demo-station/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { demoStation, type DemoStationClient } from '../e2e/helpers/demo-station';
import { buildApp } from './support';

const PORT = Number(process.env.BENCH_PORT_BASE || 8700) + 20;
const HOUR_MS = 3_600_000;
const SHORT_TRACK_S = 40;
const STEP_MS = 5000;
/** Tracks as long as the 30 s floor: every step of that length brings exactly one record. */
const CYCLE_TRACK_S = 30;
const CYCLES = 1000;
const BASELINE_CYCLES = 10;

interface Session {
  page: Page;
  offsetMs: number;
  /** Requests of the page still under way. */
  inflight: Set<unknown>;
}

async function open(browser: Browser, origin: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const inflight = new Set<unknown>();
  page.on('request', (r) => inflight.add(r));
  page.on('requestfinished', (r) => inflight.delete(r));
  page.on('requestfailed', (r) => inflight.delete(r));
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.locator('app-radio-player ion-button.play-button').click();
  await page.locator('app-radio-player ion-button.stop-button').waitFor();
  await page.waitForFunction(() => {
    const title = document.querySelector('app-radio-player #metadata .title')?.textContent ?? '';
    return title !== '' && title !== 'Radio Brevalon';
  });
  return { page, offsetMs: 0, inflight };
}

/** Moves the page's clock and the rotation's forward by `ms`, and lets the page's requests finish. */
async function advance(session: Session, station: DemoStationClient, ms: number): Promise<void> {
  session.offsetMs += ms;
  await station.switches({ clockOffsetMs: session.offsetMs });
  await session.page.clock.fastForward(ms);
  // Only the stream stays open; every other request of the step ends within a few round trips.
  for (
    let i = 0;
    i < 200 && [...session.inflight].some((r) => !String((r as { url(): string }).url()).includes('/streams/'));
    i++
  ) {
    await session.page.evaluate(() => undefined);
  }
  await session.page.evaluate(() => undefined);
}

async function requestsPerTrack(browser: Browser, origin: string, station: DemoStationClient) {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 }, trackSeconds: SHORT_TRACK_S });
  const session = await open(browser, origin);
  for (let t = 0; t < HOUR_MS; t += STEP_MS) await advance(session, station, STEP_MS);
  await session.page.context().close();
  // The first and the last track of the hour are heard only in part.
  const tracks = (await station.trackRequests()).filter((t) => t.channel === 'eins').slice(1, -1);
  const counts = tracks.map((t) => t.requests);
  return {
    simulatedMinutes: HOUR_MS / 60_000,
    tracks: tracks.length,
    metadataRequestsPerTrack: Math.round((counts.reduce((a, b) => a + b, 0) / counts.length) * 1000) / 1000,
    metadataRequestsPerTrackMin: Math.min(...counts),
    metadataRequestsPerTrackMax: Math.max(...counts),
  };
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function heapOverCycles(browser: Browser, origin: string, station: DemoStationClient) {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 }, trackSeconds: CYCLE_TRACK_S });
  const session = await open(browser, origin);
  const served = async () => (await station.trackRequests()).reduce((sum, t) => sum + t.requests, 0);
  const cycle = async (until: number) => {
    while ((await served()) < until) await advance(session, station, CYCLE_TRACK_S * 1000);
  };
  await cycle(BASELINE_CYCLES);
  const after10 = await usedHeap(session.page);
  await cycle(CYCLES);
  const after1000 = await usedHeap(session.page);
  await session.page.context().close();
  return {
    recordCycles: CYCLES,
    heapAfter10CyclesKB: Math.round(after10 / 1024),
    heapAfter1000CyclesKB: Math.round(after1000 / 1024),
    heapGrowthKB: Math.round((after1000 - after10) / 1024),
  };
}

export async function runNowPlayingBench(): Promise<Record<string, number>> {
  const dir = buildApp(PORT, '.bench/www-now-playing');
  const server = await startDemoStation({ port: PORT, appDir: dir });
  const station = demoStation(server.origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    return {
      ...(await requestsPerTrack(browser, server.origin, station)),
      ...(await heapOverCycles(browser, server.origin, station)),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runNowPlayingBench().then((figures) => {
    for (const [name, value] of Object.entries(figures)) console.log(JSON.stringify({ bench: 'now-playing', name, value }));
  });
}
