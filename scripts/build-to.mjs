// Builds the app into another directory than www/, with the given build settings in the environment.
// `ng build --output-path` puts the browser files under <dir>/browser; they are moved up so the
// directory looks like www/ (index.html at its top).
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile-hints.mjs';
import { linkEarlyWorker } from './early-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(args, env) {
  const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

/** Builds into `dir` (relative to the repository) and leaves the default settings behind. */
export function buildTo(dir, env) {
  const target = resolve(root, dir);
  rmSync(target, { recursive: true, force: true });
  try {
    run(['node', 'scripts/build-settings.mjs'], env);
    run(['ng', 'build', '--output-path', target, '--progress=false'], env);
  } finally {
    run(['node', 'scripts/build-settings.mjs'], Object.fromEntries(Object.keys(env).map((k) => [k, ''])));
  }
  moveBrowserFilesUp(target);
  addCompileHints(target);
  linkEarlyWorker(target);
  return target;
}

/** `ng build --output-path <target>` puts the browser files under `<target>/browser`: they move up. */
export function moveBrowserFilesUp(target) {
  const browser = join(target, 'browser');
  if (!existsSync(browser)) return;
  renameSync(browser, `${target}.browser`);
  rmSync(target, { recursive: true, force: true });
  renameSync(`${target}.browser`, target);
}
