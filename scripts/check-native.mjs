// Syncs the web build into the Android and iOS projects and checks that both are ready to build:
// every plugin reached both platforms, and the permissions, background modes and query lists the
// app relies on are in place. Needs no SDK: it reads the projects' files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkNativeProjects } from './native/check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  return result;
}

function read(path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The dependencies that are plugins, the way the Capacitor CLI tells them apart. */
function pluginsOf(dependencies) {
  const plugins = [];
  for (const name of dependencies) {
    const dir = join(root, 'node_modules', name);
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (pkg.capacitor?.android || pkg.capacitor?.ios) plugins.push({ name, kind: 'capacitor' });
    else if (existsSync(join(dir, 'plugin.xml'))) plugins.push({ name, kind: 'cordova' });
  }
  return plugins;
}

// A fresh clone has no web build yet, and the sync copies it.
if (!existsSync(join(root, 'www', 'index.html'))) {
  const build = run('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const sync = run('npx', ['cap', 'sync'], { env: { ...process.env, FORCE_COLOR: '0' } });
const syncOutput = `${sync.stdout}${sync.stderr}`;
process.stdout.write(syncOutput);
if (sync.status !== 0) {
  console.error(`native check: cap sync failed (exit ${sync.status})`);
  process.exit(1);
}

const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies ?? {});
const plugins = pluginsOf(dependencies);
const problems = checkNativeProjects({ read, syncOutput, dependencies, plugins });

if (problems.length) {
  console.error(`native check: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`native check: Android and iOS ready to build, ${plugins.length} plugins on both`);
