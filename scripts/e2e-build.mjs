// Builds the two apps the browser tests run against: the station build and a demonstration build.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_BUILDS } from '../e2e/builds.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(args, env) {
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const build of E2E_BUILDS) {
  const env = { STATION_ID: build.station, CONFIG_DOMAIN: `localhost:${build.port}`, CONFIG_SCHEME: 'http' };
  run(['node', 'scripts/build-settings.mjs'], env);
  run(['ng', 'build', '--output-path', build.dir, '--progress=false'], env);
}
// Leave the settings of a plain build behind for the next unit-test or app build.
run(['node', 'scripts/build-settings.mjs'], {});
