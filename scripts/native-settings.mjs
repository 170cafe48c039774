// Writes the station's app id and display name (APP_ID, APP_NAME) into the Android and iOS projects.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyIdentity, readIdentity } from './native/identity.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  const identity = readIdentity(process.env);
  const changed = applyIdentity(root, identity);
  console.log(
    `native projects: app id ${identity.appId}, name "${identity.appName}"${changed.length ? ` (updated ${changed.join(', ')})` : ''}`,
  );
} catch (error) {
  console.error(`native projects: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
