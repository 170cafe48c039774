// After `ng build`: writes the address of the early documents' worker into the page's first
// script (see `src/app/platform/web/early-answers.ts`, `pageRequestScript`). The worker's file
// name carries a hash of its content that only the build knows; the early start (in the app's
// first download) names it, and the page's script names it from here on. The app's own script,
// which the build starts from the page's end, is preloaded there instead and started by the held
// start (`heldEntryScript`). The service worker's manifest gets the page's hash anew.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renewServiceWorkerHashes } from './compile-hints.mjs';

/**
 * As the early start's bundle names the worker's script: `new URL("worker-….js", import.meta.url)`,
 * or `location.href` where it is no module.
 */
const WORKER_REFERENCE = /new URL\(\s*["'`](?:\.\/)?(worker-[\w-]+\.js)["'`]\s*,\s*(?:import\.meta\.url|location\.href)\s*\)/;

/** The placeholder of `pageRequestScript`, written as the page's script has it. */
export const PLACEHOLDER = '"__EARLY_WORKER_SCRIPT__"';

/** The placeholder of `heldEntryScript`, written as the page's script has it. */
export const ENTRY_PLACEHOLDER = '"__APP_ENTRY_SCRIPT__"';

/** The app's own script as the build starts it. */
const BUILT_ENTRY = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/g;

/**
 * The page with the app's own script preloaded where the build starts it, and started by the
 * held start instead; unchanged where the page has no held start.
 */
export function holdAppEntry(html) {
  if (!html.includes(ENTRY_PLACEHOLDER)) return html;
  const entries = [...html.matchAll(BUILT_ENTRY)];
  if (entries.length !== 1)
    throw new Error(`the page holds the app's script, but the build starts ${entries.length} scripts of the app`);
  const [tag, entry] = entries[0];
  return html.replace(tag, `<link rel="modulepreload" href="${entry}">`).split(ENTRY_PLACEHOLDER).join(JSON.stringify(entry));
}

/**
 * Names the worker in the page of the build in `dir`; returns its script, or undefined where the
 * page has no such script.
 */
export function linkEarlyWorker(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) return undefined;
  const named = new Set(
    readdirSync(dir)
      .filter((name) => /^(main|polyfills|chunk)-[\w-]+\.js$/.test(name))
      .map((name) => WORKER_REFERENCE.exec(readFileSync(join(dir, name), 'utf8'))?.[1])
      .filter((name) => name !== undefined),
  );
  const worker = named.size === 1 ? [...named][0] : undefined;
  if (!worker || !existsSync(join(dir, worker))) {
    throw new Error(`the page names the early worker, but the build in ${dir} has no early start naming one worker script`);
  }
  // Relative to the page's address, as the early start's is to its own script: both lie at the top of the build.
  writeFileSync(page, holdAppEntry(html.split(PLACEHOLDER).join(JSON.stringify(`./${worker}`))));
  renewServiceWorkerHashes(dir, ['index.html']);
  return worker;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const worker = linkEarlyWorker(dir);
  console.log(worker ? `early worker: ${worker} named in ${join(dir, 'index.html')}` : 'early worker: the page starts none');
}
