// The app builds of the browser tests, each served by its own demo station.
// Every Playwright worker has its own pair of demo stations, so that the switches one test sets never
// reach a test in another worker. E2E_PORT_BASE moves every port, so that two test runs on one
// machine do not collide: the ports of a run stay within E2E_PORT_BASE … E2E_PORT_BASE + 49.
import { availableParallelism } from 'node:os';

export const PORT_BASE = Number(process.env.E2E_PORT_BASE || 8620);
const PORT_SPAN = 50;
const PORTS_PER_WORKER = 2;
export const MAX_WORKERS = Math.floor(PORT_SPAN / PORTS_PER_WORKER);

/**
 * Half the machine's cores: each worker drives a Chromium and two demo stations, and the tests
 * measure timings that a machine short of cores would stretch.
 */
export const DEFAULT_WORKERS = Math.max(1, Math.min(MAX_WORKERS, Math.floor(availableParallelism() / 2)));

/**
 * The builds served to the worker with this parallel index (0 … workers - 1). Worker 0 serves the
 * builds that `scripts/e2e-build.mjs` made; the others serve copies of them with their own port
 * written in (see `e2e/worker-builds.mjs`).
 */
export function buildsOf(worker) {
  if (!Number.isInteger(worker) || worker < 0 || worker >= MAX_WORKERS) {
    throw new Error(`No ports for browser-test worker ${worker}: at most ${MAX_WORKERS} workers fit in ${PORT_SPAN} ports.`);
  }
  const port = PORT_BASE + PORTS_PER_WORKER * worker;
  const root = worker === 0 ? `.e2e/${PORT_BASE}` : `.e2e/${PORT_BASE}/worker-${worker}`;
  return [
    { name: 'station', station: 'brevalon', port, dir: `${root}/www` },
    { name: 'demo', station: 'demo', port: port + 1, dir: `${root}/www-demo` },
  ];
}

/** The builds of this process: a test worker's own (Playwright sets its index), else worker 0's. */
export const E2E_BUILDS = buildsOf(Number(process.env.TEST_PARALLEL_INDEX || 0));
