import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { earlyPage } from './early-page';
import { PLACEHOLDER, linkEarlyWorker } from './early-worker.mjs';

const PAGE = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <base href="/" />\n  </head>\n</html>\n';
const STATION = { stationId: 'brevalon', configScheme: 'https', configDomain: 'config.example', appVersion: '2.10.1' } as const;
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

describe("the app page's first script", () => {
  it('requests the configuration of the station fixed in the build, right after the base address', () => {
    const page = earlyPage(PAGE, STATION);
    const base = page.indexOf('<base href="/" />');
    const script = page.indexOf('<script>');
    expect(script).toBeGreaterThan(base);
    expect(page.slice(script)).toContain(
      '"https://brevalon.config.example/index.php?option=com_velmora&format=json&user=brevalon&view=configs&version=2101"',
    );
    expect(page).toContain(PLACEHOLDER);
    // Then the credential store's question, also before any of the app's scripts.
    expect(page.indexOf('velmora.credentialProbe')).toBeGreaterThan(script);
  });

  it.each([
    ['a demonstration build', { ...STATION, stationId: 'demo' }],
    ['a build that fixes no station', { ...STATION, stationId: '' }],
  ])('%s, whose station the listener names, gets none', (_case, settings) => {
    expect(earlyPage(PAGE, settings)).toBe(PAGE);
  });

  it('refuses a page without a base address, where the script could not name the worker', () => {
    expect(() => earlyPage(PAGE.replace('<base href="/" />', ''), STATION)).toThrow('<base href>');
  });
});

describe("the early worker's address in the built page", () => {
  function build(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'early-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  const index = earlyPage(PAGE, STATION);

  it("names the script the early start names, and keeps the service worker's hash of the page true", () => {
    const dir = build({
      'index.html': index,
      'main-CD34.js': 'l&&A(()=>new Worker(new URL("worker-EF56.js",import.meta.url),{type:"module"}));',
      'chunk-GH78.js': 'later();',
      'worker-EF56.js': 'relay();',
      'ngsw.json': JSON.stringify({ hashTable: { '/index.html': sha1(index), '/worker-EF56.js': sha1('relay();') } }),
    });
    expect(linkEarlyWorker(dir)).toBe('worker-EF56.js');
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain(PLACEHOLDER);
    expect(page).toContain('new Worker("./worker-EF56.js",{type:"module"})');
    expect(JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable).toEqual({
      '/index.html': sha1(page),
      '/worker-EF56.js': sha1('relay();'),
    });
  });

  it('leaves a page without the script alone, and fails a build whose early start names no worker', () => {
    expect(linkEarlyWorker(build({ 'index.html': PAGE }))).toBeUndefined();
    expect(() => linkEarlyWorker(build({ 'index.html': index, 'main-CD34.js': 'probe();' }))).toThrow(
      'no early start naming one worker script',
    );
  });
});
