// Start-up figures: the JavaScript of the first screen, and the time from navigation start to
// the radio player showing the channel name, beside a plain page that fetches the same three
// documents in sequence and writes the name. Both run in the same Chromium, with 4x CPU slow-down,
// each measured twice per round: with the name polled for, as the figures so far were, and undisturbed.
// Beside them, undisturbed, the framework's floor (`floor/main.ts`): the least an app on the same
// framework does to show a name in a routed screen's title bar, without documents or services.
// Last, the start as a phone meets it (`runPhoneStartBench`): the app's files at once, as from the
// device or the installed web app's service worker, and each station document late, as over a
// mobile network.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoStation } from '../demo-station/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { moveBrowserFilesUp } from '../scripts/build-to.mjs';
import { addCompileHints } from '../scripts/compile-hints.mjs';
import { buildApp, median } from './support';

// BENCH_PORT_BASE moves the benchmark servers, so that two runs on one machine do not collide.
const PORT = Number(process.env.BENCH_PORT_BASE || 8700);
const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
/**
 * Rounds of the phone start, each the app and the plain page at every delay, one after another;
 * `BENCH_PHONE_ROUNDS` takes fewer while trying a change (the figures count from 7 rounds on).
 */
const PHONE_ROUNDS = Number(process.env.BENCH_PHONE_ROUNDS || 9);
/** What a mobile network adds to each station document (one round trip and the server's answer). */
const PHONE_DOCUMENT_DELAYS_MS = [150, 300] as const;

/**
 * The page tells the benchmark through its console that the name shows. Waiting by polling the
 * page would put the test driver's own script into the page's main thread while it starts.
 */
const SHOWN = 'bench:name-shown';

function nameShown(page: Page, timeout = 30_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === SHOWN, timeout });
}

function plainPage(port: number, version: string): string {
  const query = (view: string) =>
    `option=com_velmora&format=json&user=brevalon&view=${view}&version=${version.replace(/\./g, '')}`;
  const base = `http://brevalon.localhost:${port}/index.php?`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain</title></head><body><h1 id="name"></h1>
<script>
(async () => {
  const get = (view) => fetch(${JSON.stringify(base)} + ${JSON.stringify(query('VIEW'))}.replace('VIEW', view)).then((r) => r.json());
  await get('configs');
  await get('menus');
  const channels = await get('channels');
  document.getElementById('name').textContent = channels[0].name;
  window.__shownAt = performance.now();
  console.debug(${JSON.stringify(SHOWN)});
})();
</script></body></html>`;
}

/**
 * Records, inside the page, when the radio player's title first shows a channel name. A string,
 * so that no helper of the TypeScript runner ends up in the page.
 */
const WATCH_TITLE = `(() => {
  const check = () => {
    const title = document.querySelector('app-radio-player ion-title.channelname');
    if (title && title.textContent.trim() && window.__shownAt === undefined) {
      window.__shownAt = performance.now();
      console.debug(${JSON.stringify(SHOWN)});
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** One start: when the name showed, and when each document request started and ended. */
interface StartTimes {
  shownAt: number;
  documents: Record<string, { start: number; end: number }>;
}

/** The views of the three documents, by address. */
function documentView(url: string): string | undefined {
  if (!/[?&]format=json(&|$)/.test(url)) return undefined;
  return /[?&]view=(configs|menus|channels)(&|$)/.exec(url)?.[1];
}

/**
 * How the benchmark learns that the name shows: by polling the page, as the figures so far were
 * measured, or from the page's console. Polling puts the test driver's own script into the page
 * while it starts, which delays the small plain page most (by ~80 ms at 4x slow-down); the
 * console leaves both pages undisturbed.
 */
type Wait = 'polled' | 'console';

async function timeToName(browser: Browser, url: string, watch: boolean, wait: Wait): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (watch) await page.addInitScript({ content: WATCH_TITLE });
  // Documents may be requested by a worker of the page: their timings come from the browser.
  const requests: { view: string; start: number; end: number }[] = [];
  context.on('requestfinished', (request) => {
    const view = documentView(request.url());
    const t = request.timing();
    if (view) requests.push({ view, start: t.startTime, end: t.startTime + t.responseEnd });
  });
  const shown = wait === 'console' ? nameShown(page) : undefined;
  await page.goto(url);
  if (shown) await shown;
  else await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 30_000 });
  const shownAt = (await page.evaluate('window.__shownAt')) as number;
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  await context.close();
  const documents: StartTimes['documents'] = {};
  for (const r of requests) documents[r.view] ??= { start: r.start - origin, end: r.end - origin };
  return { shownAt, documents };
}

/**
 * Where the time of a start goes, as medians over the rounds: navigation start to the first
 * document request, each document's own time on the wire, the work between one answer and the
 * next request, and the last answer to the name showing.
 */
function breakdown(prefix: string, starts: StartTimes[]): Record<string, number> {
  const of = (pick: (t: StartTimes) => number) => Math.round(median(starts.map(pick)));
  const d = (t: StartTimes, view: string) => t.documents[view] ?? { start: NaN, end: NaN };
  return {
    [`${prefix}FirstRequestMs`]: of((t) => d(t, 'configs').start),
    [`${prefix}DocumentsOnWireMs`]: of((t) =>
      ['configs', 'menus', 'channels'].reduce((n, v) => n + d(t, v).end - d(t, v).start, 0),
    ),
    [`${prefix}ConfigsToMenusMs`]: of((t) => d(t, 'menus').start - d(t, 'configs').end),
    [`${prefix}MenusToChannelsMs`]: of((t) => d(t, 'channels').start - d(t, 'menus').end),
    [`${prefix}ChannelsToNameMs`]: of((t) => t.shownAt - d(t, 'channels').end),
  };
}

/**
 * The scripts the first screen needs: every script the page asked for before the radio player
 * showed the channel name (what is fetched afterwards, such as the closed side menu, is not).
 */
async function firstScreenScript(
  browser: Browser,
  url: string,
): Promise<{ raw: number; gzip: number; files: number; hlsFiles: number }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const asked: { url: string; at: number; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script') return;
    const body = response.body();
    // A script asked for after the name is not read, and its body fails once the page is closed.
    body.catch(() => undefined);
    asked.push({ url: request.url(), at: request.timing().startTime, body });
  });
  await page.addInitScript({ content: WATCH_TITLE });
  const shown = nameShown(page);
  await page.goto(url);
  await shown;
  const shownAt = (await page.evaluate('performance.timeOrigin + window.__shownAt')) as number;
  // Every script the name needed has answered by now. No wait for a quiet network: autoplay's
  // stream never ends, and on a loaded machine it starts before the network has been quiet.
  const needed = asked.filter((a) => a.at <= shownAt);
  const files = await Promise.all(needed.map((a) => a.body));
  await context.close();
  return {
    raw: files.reduce((n, b) => n + b.length, 0),
    gzip: files.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
    files: files.length,
    // hls.js names its events so; it is loaded only when an HLS channel starts.
    hlsFiles: files.filter((b) => b.includes('hlsMediaAttach')).length,
  };
}

/** The floor's production build, served beside the app under /floor/, with the app's compile hints. */
function buildFloor(appDir: string): void {
  const out = join(appDir, 'floor');
  const built = spawnSync('npx', ['ng', 'build', 'floor', '--output-path', out, '--base-href', '/floor/', '--progress=false'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('the floor build failed');
  moveBrowserFilesUp(out);
  addCompileHints(out);
}

/** Every station document answers `delayMs` late (0: at once). */
async function delayDocuments(origin: string, delayMs: number): Promise<void> {
  const answer = await fetch(`${origin}/__demo/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ documentDelayMs: delayMs > 0 ? delayMs : null }),
  });
  if (!answer.ok) throw new Error(`the demo station refused the document delay: ${answer.status}`);
}

/** From the channel list's arrival (the end of its answer on the wire) to the name on screen. */
const lastDocumentToName = (t: StartTimes): number => t.shownAt - (t.documents['channels']?.end ?? NaN);

/**
 * The start as a phone meets it, undisturbed: the app's files at once, every document `delayMs`
 * late, the app and the plain page one after the other in each round; the plain page makes the
 * same three requests in the same order. Figures named `<prefix>…`.
 */
async function phoneStart(browser: Browser, origin: string, delayMs: number, prefix: string): Promise<Record<string, number>> {
  const app: StartTimes[] = [];
  const plain: StartTimes[] = [];
  await delayDocuments(origin, delayMs);
  try {
    for (let round = 0; round < PHONE_ROUNDS; round++) {
      app.push(await timeToName(browser, `${origin}/`, true, 'console'));
      plain.push(await timeToName(browser, `${origin}/plain.html`, false, 'console'));
    }
  } finally {
    await delayDocuments(origin, 0);
  }
  const appMs = median(app.map((t) => t.shownAt));
  const plainMs = median(plain.map((t) => t.shownAt));
  const { [`${prefix}AppFirstRequestMs`]: firstRequest, ...appSteps } = breakdown(`${prefix}App`, app);
  return {
    [`${prefix}DocumentDelayMs`]: delayMs,
    [`${prefix}StartToChannelNameMs`]: Math.round(appMs),
    [`${prefix}PlainToChannelNameMs`]: Math.round(plainMs),
    [`${prefix}StartRatio`]: Math.round((appMs / plainMs) * 100) / 100,
    [`${prefix}LastDocumentToNameMs`]: Math.round(median(app.map(lastDocumentToName))),
    [`${prefix}PlainLastDocumentToNameMs`]: Math.round(median(plain.map(lastDocumentToName))),
    [`${prefix}AppFirstRequestMs`]: firstRequest,
    [`${prefix}PlainFirstRequestMs`]: breakdown(`${prefix}Plain`, plain)[`${prefix}PlainFirstRequestMs`],
    ...appSteps,
  };
}

/** The phone start at each delay: `phone…` at 150 ms, `phone300…` at 300 ms. */
async function phoneStarts(browser: Browser, origin: string): Promise<Record<string, number>> {
  let figures: Record<string, number> = { phoneRounds: PHONE_ROUNDS };
  for (const delayMs of PHONE_DOCUMENT_DELAYS_MS) {
    figures = { ...figures, ...(await phoneStart(browser, origin, delayMs, delayMs === 150 ? 'phone' : `phone${delayMs}`)) };
  }
  return figures;
}

/** The app's production build and the plain page, served by a demo station. */
async function served(withFloor: boolean) {
  const dir = buildApp(PORT, '.bench/www');
  if (withFloor) buildFloor(dir);
  const version = (await import('../package.json', { with: { type: 'json' } })).default.version as string;
  writeFileSync(join(dir, 'plain.html'), plainPage(PORT, version));
  return startDemoStation({ port: PORT, appDir: dir });
}

/** `npm run bench -- phone-start`: the phone start alone. */
export async function runPhoneStartBench(): Promise<Record<string, number>> {
  const station = await served(false);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    return await phoneStarts(browser, `http://localhost:${PORT}`);
  } finally {
    await browser.close();
    await station.close();
  }
}

export async function runStartupBench(): Promise<Record<string, number>> {
  const station = await served(true);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const origin = `http://localhost:${PORT}`;
    const script = await firstScreenScript(browser, `${origin}/`);
    const app: StartTimes[] = [];
    const plain: StartTimes[] = [];
    const appQuiet: StartTimes[] = [];
    const plainQuiet: StartTimes[] = [];
    const floorQuiet: StartTimes[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await timeToName(browser, `${origin}/`, true, 'polled'));
      plain.push(await timeToName(browser, `${origin}/plain.html`, false, 'polled'));
      appQuiet.push(await timeToName(browser, `${origin}/`, true, 'console'));
      plainQuiet.push(await timeToName(browser, `${origin}/plain.html`, false, 'console'));
      floorQuiet.push(await timeToName(browser, `${origin}/floor/index.html`, true, 'console'));
    }
    const appMs = median(app.map((t) => t.shownAt));
    const plainMs = median(plain.map((t) => t.shownAt));
    const appQuietMs = median(appQuiet.map((t) => t.shownAt));
    const plainQuietMs = median(plainQuiet.map((t) => t.shownAt));
    const floorQuietMs = median(floorQuiet.map((t) => t.shownAt));
    return {
      firstScreenJsFiles: script.files,
      firstScreenHlsJsFiles: script.hlsFiles,
      firstScreenJsRawKB: Math.round(script.raw / 102.4) / 10,
      firstScreenJsGzipKB: Math.round(script.gzip / 102.4) / 10,
      startToChannelNameMs: Math.round(appMs),
      plainPageToChannelNameMs: Math.round(plainMs),
      startRatio: Math.round((appMs / plainMs) * 100) / 100,
      rounds: ROUNDS,
      ...breakdown('app', app),
      ...breakdown('plain', plain),
      // The same start with the page undisturbed by the benchmark's polling.
      unpolledStartToChannelNameMs: Math.round(appQuietMs),
      unpolledPlainPageToChannelNameMs: Math.round(plainQuietMs),
      unpolledStartRatio: Math.round((appQuietMs / plainQuietMs) * 100) / 100,
      ...breakdown('unpolledApp', appQuiet),
      ...breakdown('unpolledPlain', plainQuiet),
      // What the framework itself takes, beside the same plain page.
      unpolledFloorToChannelNameMs: Math.round(floorQuietMs),
      unpolledFloorRatio: Math.round((floorQuietMs / plainQuietMs) * 100) / 100,
      ...(await phoneStarts(browser, origin)),
    };
  } finally {
    await browser.close();
    await station.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().then((figures) => console.log(JSON.stringify(figures, null, 2)));
}
