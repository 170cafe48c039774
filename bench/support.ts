import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** A production build of the app against a demo station on `port`, written to `dir`. */
export function buildApp(port: number, dir: string): string {
  const env = { ...process.env, CONFIG_DOMAIN: `localhost:${port}`, CONFIG_SCHEME: 'http', STATION_ID: 'brevalon' };
  for (const args of [
    ['node', 'scripts/build-settings.mjs'],
    ['ng', 'build', '--output-path', dir, '--progress=false'],
  ]) {
    const result = spawnSync('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
  spawnSync('npx', ['node', 'scripts/build-settings.mjs'], { cwd: root, stdio: 'ignore' });
  return join(root, dir);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
