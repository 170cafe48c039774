// npm start [-- --station <folder>] [--port <n>]: builds the app and serves it with the demo
// station. With a station folder, the app is built for that station and the demo station serves
// the folder's documents and files, so an operator sees the app before any server exists.
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { folderStationId, isStationId } from '../demo-station/stations.js';
import { buildTo } from './build-to.mjs';
import { checkStation, problemLine } from './station/check';
import { readFolder } from './station/documents';
import { appIcons } from './station/icons';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PREVIEW_DIR = '.preview/www';

const { values } = parseArgs({ options: { station: { type: 'string' }, port: { type: 'string' } } });
const port = values.port ?? process.env.DEMO_PORT ?? '8610';
if (!/^\d+$/.test(port)) {
  console.error(`Ungültiger Port: ${port}`);
  process.exit(2);
}

/** Runs the demo station in the foreground until it ends (Ctrl-C ends both). */
function serve(args: string[]): void {
  const tsx = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
  const child = spawn(process.execPath, [tsx, 'demo-station/main.ts', '--port', port, ...args], { cwd: ROOT, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
}

if (values.station === undefined) {
  const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, DEMO_PORT: port } });
  if (built.status !== 0) process.exit(built.status ?? 1);
  serve([]);
} else {
  const folder = resolve(values.station);
  const id = folderStationId(folder);
  if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`Den Ordner ${folder} gibt es nicht.`);
    process.exit(2);
  }
  if (!isStationId(id)) {
    console.error(`Der Ordnername "${id}" ist die Senderkennung und darf nur Buchstaben, Ziffern und Bindestriche enthalten.`);
    process.exit(2);
  }
  const docs = await readFolder(folder);
  const problems = checkStation(docs, { icons: appIcons() });
  for (const problem of problems) console.warn(`Hinweis: ${problemLine(problem)}`);
  const config = docs.configs?.ok ? (docs.configs.value as { sendername?: unknown }) : {};
  const name = typeof config.sendername === 'string' && config.sendername.trim() ? config.sendername.trim() : id;
  console.log(`Baue die App für den Sender "${id}" ...`);
  buildTo(PREVIEW_DIR, {
    STATION_ID: id,
    CONFIG_DOMAIN: `localhost:${port}`,
    CONFIG_SCHEME: 'http',
    APP_NAME: process.env.APP_NAME || name,
    STATION_DIR: folder,
  });
  serve(['--app-dir', PREVIEW_DIR, '--station', folder]);
}
