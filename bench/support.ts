import { buildTo } from '../scripts/build-to.mjs';

/** A production build of the app against a demo station on `port`, written to `dir`. */
export function buildApp(port: number, dir: string): string {
  return buildTo(dir, { CONFIG_DOMAIN: `localhost:${port}`, CONFIG_SCHEME: 'http', STATION_ID: 'brevalon' });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
