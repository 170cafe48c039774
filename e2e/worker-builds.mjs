// The builds of the browser-test workers after the first: copies of worker 0's builds with their
// own demo station's port written in. An app build embeds the address of its configuration server,
// so a worker's app must carry its worker's port; copying takes a fraction of a second where a
// build per worker would take ten seconds or more each.
// The service worker's manifest lists a hash of every file it stores: the rewritten files get theirs
// anew, or the service worker would refuse them.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Copies the build in `from` (served on `fromPort`) to `to`, to be served on `toPort`. */
export function deriveBuild(from, fromPort, to, toPort) {
  if (!existsSync(join(from, 'index.html'))) {
    throw new Error(`No app build in ${from}: run scripts/e2e-build.mjs with the same E2E_PORT_BASE first.`);
  }
  const address = new RegExp(`\\blocalhost:${fromPort}(?!\\d)`, 'g');
  const changed = [];
  rmSync(to, { recursive: true, force: true });
  const copy = (dir) => {
    const target = join(to, relative(from, dir));
    mkdirSync(target, { recursive: true });
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const source = join(dir, entry.name);
      if (entry.isDirectory()) {
        copy(source);
        continue;
      }
      const bytes = readFileSync(source);
      const text = bytes.toString('latin1');
      if (address.test(text)) {
        address.lastIndex = 0;
        writeFileSync(join(target, entry.name), Buffer.from(text.replace(address, `localhost:${toPort}`), 'latin1'));
        changed.push(relative(from, source).split(sep).join('/'));
      } else {
        // Unchanged files are shared with worker 0's build: nothing writes into a build once made.
        try {
          linkSync(source, join(target, entry.name));
        } catch {
          copyFileSync(source, join(target, entry.name));
        }
      }
    }
  };
  copy(from);
  if (changed.length === 0) {
    // Without its port the copy would talk to worker 0's demo station and its tests to another's switches.
    throw new Error(`The build in ${from} does not embed localhost:${fromPort}; was it built with another E2E_PORT_BASE?`);
  }
  const manifest = join(to, 'ngsw.json');
  if (existsSync(manifest)) {
    const json = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const name of changed) {
      const key = `/${name}`;
      if (json.hashTable && key in json.hashTable) {
        json.hashTable[key] = createHash('sha1')
          .update(readFileSync(join(to, name)))
          .digest('hex');
      }
    }
    rmSync(manifest);
    writeFileSync(manifest, JSON.stringify(json, null, 2));
  }
  return changed;
}
