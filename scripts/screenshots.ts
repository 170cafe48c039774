// npm run screenshots [-- --no-build] [--only <text>] [--port <n>]: photographs every screen of the
// app and its states against the demo station, at 360×780 and 412×915, into screenshots/<size>/.
// It builds the station app and the demonstration build into .screenshots/ (--no-build reuses them)
// and serves them with two demo stations of its own on <port> and <port> + 1 (DEMO_PORT, else 8610).
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoStation, type DemoStation } from '../demo-station/server.js';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.mjs';
import { buildTo } from './build-to.mjs';
import { SHOTS, SIZES, type ShotContext } from './screenshots/shots';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'screenshots');
const BUILD_DIR = '.screenshots';

const { values } = parseArgs({
  options: { 'no-build': { type: 'boolean' }, only: { type: 'string' }, port: { type: 'string' } },
});
const port = Number(values.port ?? process.env.DEMO_PORT ?? 8610);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  console.error(`Ungültiger Port: ${values.port ?? process.env.DEMO_PORT}`);
  process.exit(2);
}

const builds = [
  { dir: `${BUILD_DIR}/www`, station: 'brevalon', port },
  { dir: `${BUILD_DIR}/www-demo`, station: 'demo', port: port + 1 },
];
for (const build of builds) {
  if (values['no-build'] && existsSync(join(ROOT, build.dir, 'index.html'))) continue;
  console.log(`building the ${build.station} app into ${build.dir} …`);
  buildTo(build.dir, { STATION_ID: build.station, CONFIG_DOMAIN: `localhost:${build.port}`, CONFIG_SCHEME: 'http' });
}

const shots = SHOTS.filter((shot) => !values.only || shot.name.includes(values.only));
if (!values.only) rmSync(OUT_DIR, { recursive: true, force: true });

const stations: DemoStation[] = [];
let browser: Browser | undefined;
let failed = 0;
try {
  for (const build of builds) stations.push(await startDemoStation({ port: build.port, appDir: join(ROOT, build.dir) }));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (const size of SIZES) {
    const dir = join(OUT_DIR, `${size.width}x${size.height}`);
    mkdirSync(dir, { recursive: true });
    for (const shot of shots) {
      const context = await browser.newContext({
        viewport: size,
        deviceScaleFactor: 1,
        locale: 'de-DE',
        timezoneId: 'Europe/Berlin',
      });
      const page = await context.newPage();
      const ctx: ShotContext = { page, origin: stations[0].origin, demoOrigin: stations[1].origin, size };
      try {
        await Promise.all([ctx.origin, ctx.demoOrigin].map((origin) => fetch(`${origin}/__demo/reset`, { method: 'POST' })));
        await shot.take(ctx);
        await page.screenshot({ path: join(dir, `${shot.name}.png`) });
        console.log(`${size.width}x${size.height}/${shot.name}.png`);
      } catch (error) {
        failed++;
        console.error(`${size.width}x${size.height}/${shot.name}: ${error instanceof Error ? error.message : String(error)}`);
        await page.screenshot({ path: join(dir, `${shot.name}.failed.png`) }).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser?.close();
  await Promise.all(stations.map((station) => station.close()));
}
console.log(failed ? `${failed} screenshots failed` : `screenshots in ${OUT_DIR}`);
process.exit(failed ? 1 : 0);
