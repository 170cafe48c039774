// Installs the project's packages when they are missing or older than the lock file.
// Runs on whatever Node started npm (possibly 20), so it only uses plain Node APIs.
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { install } from './install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

const stale =
  !existsSync(marker) ||
  !existsSync(join(root, 'node_modules', 'node', 'bin')) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);

if (stale) {
  console.log('Installing packages ...');
  const command = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const status = await install(command);
  if (status !== 0) process.exit(status);
}
