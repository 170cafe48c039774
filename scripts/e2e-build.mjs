// Builds the two apps the browser tests run against: the station build and a demonstration build.
import { spawnSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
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
  const out = join(root, build.dir);
  const staging = `${out}.staging`;
  run(['node', 'scripts/build-settings.mjs'], env);
  // An output path given on the command line gets a "browser" folder below it; the demo
  // station serves the app from the folder itself.
  rmSync(staging, { recursive: true, force: true });
  run(['ng', 'build', '--output-path', staging, '--progress=false'], env);
  rmSync(out, { recursive: true, force: true });
  renameSync(join(staging, 'browser'), out);
  rmSync(staging, { recursive: true, force: true });
}
// Leave the settings of a plain build behind for the next unit-test or app build.
run(['node', 'scripts/build-settings.mjs'], {});
