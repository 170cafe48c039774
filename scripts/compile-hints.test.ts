import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, addCompileHints } from './compile-hints.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('the compile hints of a build', () => {
  it("marks the app's scripts, keeps the service worker's hashes true and leaves other files alone", () => {
    const dir = build({
      'main-AB12.js': 'main();',
      'chunk-x_Y-9.js': 'chunk();',
      'polyfills-CD34.js': 'early();',
      'worker-EF56.js': 'worker();',
      'ngsw-worker.js': 'sw();',
      'styles-GH78.css': 'a{}',
      'ngsw.json': JSON.stringify({
        hashTable: { '/main-AB12.js': sha1('main();'), '/worker-EF56.js': sha1('worker();'), '/index.html': 'kept' },
      }),
    });
    expect(addCompileHints(dir).sort()).toEqual(['chunk-x_Y-9.js', 'main-AB12.js', 'polyfills-CD34.js']);
    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read('main-AB12.js')).toBe(`${COMPILE_HINT}main();`);
    expect(read('worker-EF56.js')).toBe('worker();');
    expect(read('ngsw-worker.js')).toBe('sw();');
    const { hashTable } = JSON.parse(read('ngsw.json'));
    expect(hashTable).toEqual({
      '/main-AB12.js': sha1(read('main-AB12.js')),
      '/worker-EF56.js': sha1('worker();'),
      '/index.html': 'kept',
    });
  });

  it('adds the hint once however often it runs, and moves a source map down by its line', () => {
    const dir = build({ 'main-AB12.js': 'main();', 'main-AB12.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }) });
    addCompileHints(dir);
    expect(addCompileHints(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'main-AB12.js'), 'utf8')).toBe(`${COMPILE_HINT}main();`);
    expect(JSON.parse(readFileSync(join(dir, 'main-AB12.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });
});
