import { isAbsolute, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { REPO_ROOT, startDemoStation } from './server.js';

const DEFAULT_PORT = 8610;

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'app-dir': { type: 'string' },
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
const given = values['app-dir'];
const appDir = given ? (isAbsolute(given) ? given : resolve(given)) : join(REPO_ROOT, 'www');

try {
  const station = await startDemoStation({ port, appDir, burstMs });
  console.log(`Demo-Station läuft: ${station.origin}/`);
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
