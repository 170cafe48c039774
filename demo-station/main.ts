import { statSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT, startDemoStation } from './server.js';
import { folderStationId, isStationId } from './stations.js';

const DEFAULT_PORT = 8610;

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'app-dir': { type: 'string' },
    station: { type: 'string', multiple: true },
  },
});

const port = Number(values.port ?? process.env.DEMO_PORT ?? DEFAULT_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Ungültiger Port: ${values.port ?? process.env.DEMO_PORT}`);
  process.exit(2);
}
const burstMs = process.env.DEMO_BURST_MS ? Number(process.env.DEMO_BURST_MS) : undefined;
if (burstMs !== undefined && !(burstMs >= 0)) {
  console.error(`Ungültiges DEMO_BURST_MS: ${process.env.DEMO_BURST_MS}`);
  process.exit(2);
}
const stationDirs = (values.station ?? []).map((dir) => resolve(dir));
for (const dir of stationDirs) {
  const id = folderStationId(dir);
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory() || !isStationId(id)) {
    console.error(`Kein Senderordner: ${dir} (ein Ordner, dessen Name die Senderkennung ist, etwa stations/meinsender)`);
    process.exit(2);
  }
}
const given = values['app-dir'];
const appDir = given ? (isAbsolute(given) ? given : resolve(given)) : join(REPO_ROOT, 'www');

try {
  const station = await startDemoStation({ port, appDir, burstMs, stationDirs });
  console.log(`Demo-Station läuft: ${station.origin}/`);
  for (const dir of stationDirs) {
    console.log(
      `Vorschau des Senders "${folderStationId(dir)}" aus ${dir}: ${station.origin}/ (Dokumente neu gelesen bei jedem App-Start)`,
    );
  }
  const stop = (): void => {
    station.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} ist schon belegt.` : `Demo-Station konnte nicht starten: ${String(error)}`);
  process.exit(1);
}
