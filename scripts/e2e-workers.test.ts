import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildsOf, MAX_WORKERS, PORT_BASE } from '../e2e/builds.mjs';
import { deriveBuild } from '../e2e/worker-builds.mjs';

const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');

describe('the browser-test workers', () => {
  it('give every worker ports of its own inside the fifty from E2E_PORT_BASE', () => {
    const ports = Array.from({ length: MAX_WORKERS }, (_, worker) => buildsOf(worker).map((build) => build.port)).flat();
    expect(new Set(ports).size).toBe(ports.length);
    expect(Math.min(...ports)).toBe(PORT_BASE);
    expect(Math.max(...ports)).toBeLessThanOrEqual(PORT_BASE + 49);
    expect(() => buildsOf(MAX_WORKERS)).toThrow(/at most/);
  });

  it('serve the builds of scripts/e2e-build.mjs to worker 0 and separate copies to the others', () => {
    expect(buildsOf(0).map((build) => build.dir)).toEqual([`.e2e/${PORT_BASE}/www`, `.e2e/${PORT_BASE}/www-demo`]);
    const dirs = Array.from({ length: MAX_WORKERS }, (_, worker) => buildsOf(worker).map((build) => build.dir)).flat();
    expect(new Set(dirs).size).toBe(dirs.length);
  });
});

describe("a worker's copy of a build", () => {
  let root: string;
  const MAIN = 'var s={configDomain:`localhost:9500`};fetch("http://brevalon.localhost:9500/index.php");var d="localhost:9501";';
  const ICON = '<svg xmlns="http://www.w3.org/2000/svg"/>';

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'worker-build-'));
    mkdirSync(join(root, 'www/svg'), { recursive: true });
    writeFileSync(join(root, 'www/index.html'), '<!doctype html><script src="main-A1.js"></script>');
    writeFileSync(join(root, 'www/main-A1.js'), MAIN);
    writeFileSync(join(root, 'www/svg/icon.svg'), ICON);
    writeFileSync(
      join(root, 'www/ngsw.json'),
      JSON.stringify({ hashTable: { '/main-A1.js': sha1(MAIN), '/svg/icon.svg': sha1(ICON) } }),
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const read = (path: string): string => readFileSync(join(root, path), 'utf8');

  it("carries its own port wherever the build named its station's, and nothing else changes", () => {
    expect(deriveBuild(join(root, 'www'), 9500, join(root, 'copy'), 9502)).toEqual(['main-A1.js']);

    const main = read('copy/main-A1.js');
    expect(main).toBe(MAIN.replaceAll('localhost:9500', 'localhost:9502'));
    expect(main).toContain('"localhost:9501"');
    expect(read('copy/svg/icon.svg')).toBe(ICON);
    expect(read('copy/index.html')).toBe(read('www/index.html'));
    // The service worker checks every file it stores against these hashes.
    expect(JSON.parse(read('copy/ngsw.json')).hashTable).toEqual({ '/main-A1.js': sha1(main), '/svg/icon.svg': sha1(ICON) });
  });

  it("leaves worker 0's build as it was", () => {
    const before = { main: read('www/main-A1.js'), manifest: read('www/ngsw.json') };
    deriveBuild(join(root, 'www'), 9500, join(root, 'copy'), 9502);
    expect({ main: read('www/main-A1.js'), manifest: read('www/ngsw.json') }).toEqual(before);
  });

  it.each([
    ['was built for another port', 9520, /does not embed localhost:9520/],
    ['is missing', 9500, /No app build/],
  ])('is refused when the build %s', (what, port, message) => {
    if (what === 'is missing') rmSync(join(root, 'www/index.html'));
    expect(() => deriveBuild(join(root, 'www'), port, join(root, 'copy'), 9502)).toThrow(message);
  });
});
