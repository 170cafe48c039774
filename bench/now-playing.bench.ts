// Now-playing figures in headless Chromium against the demo station, on the page's clock moved
// forward together with the rotation's: the metadata requests per track over a simulated hour
// of short tracks, and the JS heap after 1000 record cycles beside the heap after 10.
import { chromium, type Browser, type Page } from '@playwright/test';

import { startDemoStation } from '../demo-station/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { demoStation, type DemoStationClient } from '../e2e/helpers/demo-station';
import { sharedClock } from '../e2e/helpers/shared-clock';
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
  clock: ReturnType<typeof sharedClock>;
}

async function open(browser: Browser, origin: string, station: DemoStationClient): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const clock = sharedClock(page, station);
  await clock.install();
  await page.goto(`${origin}/`);
  await page.locator('app-radio-player ion-button.play-button').click();
  await page.locator('app-radio-player ion-button.stop-button').waitFor();
  // The first record is in once the band shows a title other than the channel's standard one.
  await page.waitForFunction(() => {
    const title = document.querySelector('app-radio-player app-now-playing-band .title')?.textContent ?? '';
    return title !== '' && title !== 'Radio Brevalon';
  });
  return { page, clock };
}

async function requestsPerTrack(browser: Browser, origin: string, station: DemoStationClient) {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 }, trackSeconds: SHORT_TRACK_S });
  const session = await open(browser, origin, station);
  for (let t = 0; t < HOUR_MS; t += STEP_MS) await session.clock.forward(STEP_MS);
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

interface HeapFigures {
  /** V8's used heap, compiled code included. */
  usedKB: number;
  /** The heap's JavaScript objects, strings and closures: compiled code and the engine's native parts left out. */
  objectsKB: number;
}

/** The page's heap after two collections, measured with a heap snapshot. */
async function heap(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let text = '';
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => (text += e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') objects += snapshot.nodes[i + sizeAt];
  }
  return { usedKB: Math.round(usedSize / 1024), objectsKB: Math.round(objects / 1024) };
}

async function heapOverCycles(browser: Browser, origin: string, station: DemoStationClient) {
  await station.reset();
  await station.switches({ config: { starturl: null, autoplay: '0', reconnect: 0 }, trackSeconds: CYCLE_TRACK_S });
  const session = await open(browser, origin, station);
  const served = async () => (await station.trackRequests()).reduce((sum, t) => sum + t.requests, 0);
  const cycle = async (until: number) => {
    while ((await served()) < until) await session.clock.forward(CYCLE_TRACK_S * 1000);
  };
  await cycle(BASELINE_CYCLES);
  const after10 = await heap(session.page);
  await cycle(CYCLES);
  const after1000 = await heap(session.page);
  await session.page.context().close();
  return {
    recordCycles: CYCLES,
    heapAfter10CyclesKB: after10.usedKB,
    heapAfter1000CyclesKB: after1000.usedKB,
    heapObjectsAfter10CyclesKB: after10.objectsKB,
    heapObjectsAfter1000CyclesKB: after1000.objectsKB,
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
