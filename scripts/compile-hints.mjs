// After `ng build`: marks the app's scripts for eager compilation. A script that starts with the
// comment below has all its functions compiled by the browser while it downloads, on a thread of
// its own (Chromium, and so the Android web view), instead of one by one on the page's main
// thread when each is first called. Nearly all of the app's first download runs during the start,
// so that work was on the start's critical path; browsers without the hint read it as a comment.
// The service worker's manifest lists a hash of every file it stores: the changed files get
// theirs anew. Source maps, where the build wrote them, move down by the added line.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The app's own scripts in a build's folder: its entry, the early script and the chunks. */
export const HINTED = /^(main|polyfills|chunk)-[\w-]+\.js$/;

/** Adds the hint to every script of the build in `dir`; returns the names of the files changed. */
export function addCompileHints(dir) {
  const changed = [];
  for (const name of readdirSync(dir)) {
    if (!HINTED.test(name)) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
    changed.push(name);
  }
  renewServiceWorkerHashes(dir, changed);
  return changed;
}

/** Gives the files `names` of the build in `dir` their hashes anew in the service worker's manifest. */
export function renewServiceWorkerHashes(dir, names) {
  const manifest = join(dir, 'ngsw.json');
  if (!names.length || !existsSync(manifest)) return;
  const json = JSON.parse(readFileSync(manifest, 'utf8'));
  for (const name of names) {
    const key = `/${name}`;
    if (json.hashTable && key in json.hashTable) {
      json.hashTable[key] = createHash('sha1')
        .update(readFileSync(join(dir, name)))
        .digest('hex');
    }
  }
  writeFileSync(manifest, JSON.stringify(json, null, 2));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  console.log(`compile hints: ${addCompileHints(dir).length} scripts in ${dir}`);
}
