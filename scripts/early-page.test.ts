import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { earlyPage } from './early-page';
import { ENTRY_PLACEHOLDER, PLACEHOLDER, holdAppEntry, linkEarlyWorker } from './early-worker.mjs';

const PAGE =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <base href="/" />\n  </head>\n  <body>\n    <app-root></app-root>\n  </body>\n</html>\n';
/** The app's own script, as the build starts it from the page's end. */
const BUILT_ENTRY = '<script src="main-CD34.js" type="module"></script>';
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
    // The held start of the app's script stands last in the body, before the build's own script.
    expect(page.indexOf(ENTRY_PLACEHOLDER)).toBeGreaterThan(page.indexOf('<app-root>'));
    expect(page.indexOf(ENTRY_PLACEHOLDER)).toBeLessThan(page.indexOf('</body>'));
  });

  it.each([
    ['a demonstration build', { ...STATION, stationId: 'demo' }],
    ['a build that fixes no station', { ...STATION, stationId: '' }],
  ])('%s, whose station the listener names, gets none', (_case, settings) => {
    expect(earlyPage(PAGE, settings)).toBe(PAGE);
  });

  it('refuses a page without a base address, where the script could not name the worker, or without a body', () => {
    expect(() => earlyPage(PAGE.replace('<base href="/" />', ''), STATION)).toThrow('<base href>');
    expect(() => earlyPage(PAGE.replace('</body>', ''), STATION)).toThrow('</body>');
  });
});

describe("the early worker's address in the built page", () => {
  function build(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'early-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  // As the build writes it: the app's own script at the body's end.
  const index = earlyPage(PAGE, STATION).replace('</body>', `${BUILT_ENTRY}</body>`);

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
    // The app's script is preloaded where the build started it, and started by the held start.
    expect(page).not.toContain(BUILT_ENTRY);
    expect(page).not.toContain(ENTRY_PLACEHOLDER);
    expect(page).toContain('<link rel="modulepreload" href="main-CD34.js">');
    expect(page).toContain('s.src="main-CD34.js"');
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

  it("fails a page that holds the app's script where the build starts none of it, or more than one", () => {
    const held = earlyPage(PAGE, STATION);
    expect(() => holdAppEntry(held)).toThrow('the build starts 0 scripts');
    expect(() => holdAppEntry(held.replace('</body>', `${BUILT_ENTRY}${BUILT_ENTRY}</body>`))).toThrow(
      'the build starts 2 scripts',
    );
    expect(holdAppEntry(PAGE.replace('</body>', `${BUILT_ENTRY}</body>`))).toBe(PAGE.replace('</body>', `${BUILT_ENTRY}</body>`));
  });
});
