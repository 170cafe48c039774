import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { engineFilter, projectNodeVersion, satisfies } from './install.mjs';

const root = join(import.meta.dirname, '..');

// npm 11's own words, as `npm ci` on Node 20 writes them (one block per package).
const ANSWERED = [
  'npm warn EBADENGINE Unsupported engine {',
  "npm warn EBADENGINE   package: '@angular-devkit/core@22.3.1',",
  'npm warn EBADENGINE   required: {',
  "npm warn EBADENGINE     node: '^22.22.3 || ^24.15.0 || >=26.0.0',",
  "npm warn EBADENGINE     npm: '^6.11.0 || ^7.5.6 || >=8.0.0',",
  "npm warn EBADENGINE     yarn: '>= 1.13.0'",
  'npm warn EBADENGINE   },',
  "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
  'npm warn EBADENGINE }',
];
const short = (pkg: string, node: string): string[] => [
  'npm warn EBADENGINE Unsupported engine {',
  `npm warn EBADENGINE   package: '${pkg}',`,
  `npm warn EBADENGINE   required: { node: '${node}' },`,
  "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
  'npm warn EBADENGINE }',
];
const WANTS_24 = short('future-tool@1.0.0', '>=24');
const OTHER = ['npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported', 'added 597 packages in 50s'];

function run(projectNode: string | null, lines: string[]) {
  const shown: string[] = [];
  const filter = engineFilter(projectNode, (line: string) => shown.push(line));
  lines.forEach((line) => filter.line(line));
  filter.end();
  return { shown, summary: filter.summary() };
}

describe('the install', () => {
  it.each([
    ['22.23.3', '>=22', true],
    ['22.23.3', '>= 22.22', true],
    ['22.23.3', '>=22.18.0', true],
    ['22.23.3', '^22.22.3 || ^24.15.0 || >=26.0.0', true],
    ['22.23.3', '^22.18.0 || >=24.11.0', true],
    ['22.23.3', '^22.24.0 || >=24.11.0', false],
    ['22.23.3', '>=24', false],
    ['22.23.3', '^20.19.0', false],
    ['22.23.3', '~22.23.0', true],
    ['22.23.3', '~22.22.0', false],
    ['22.23.3', '>=20 <22', false],
    ['22.23.3', '22.x', true],
    ['20.20.2', '>=22', false],
    ['22.23.3', '1.2.3 - 24', false],
  ])('reads that Node %s satisfies "%s": %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it("folds the warnings that the project's Node answers into one line and shows every other line", () => {
    const { shown, summary } = run('22.23.3', [
      ...ANSWERED,
      OTHER[0],
      ...short('@angular/build@22.3.1', '>=22.12.0'),
      ...WANTS_24,
      OTHER[1],
    ]);
    expect(shown).toEqual([OTHER[0], ...WANTS_24, OTHER[1]]);
    expect(summary).toBe(
      'npm runs on Node v20.20.2: 2 packages ask for a newer Node, which the project brings ' +
        '(node 22.23.3 in node_modules/.bin, used by every npm script and npx).',
    );
  });

  it.each([
    ['the project brings no Node of its own', null, ANSWERED],
    ['the package asks for another npm', '22.23.3', ANSWERED.map((l) => l.replace("npm: '11.19.1'", "npm: '7.0.0'"))],
    ['the warning is cut off', '22.23.3', ANSWERED.slice(0, 4)],
  ])('shows a warning as npm wrote it when %s', (_, projectNode, lines) => {
    const { shown, summary } = run(projectNode, lines);
    expect(shown).toEqual(lines);
    expect(summary).toBeNull();
  });

  it('reads the warnings in colour as well', () => {
    const coloured = ANSWERED.map((line) => line.replace('npm warn', '\x1b[33mnpm\x1b[39m \x1b[33mwarn\x1b[39m'));
    expect(run('22.23.3', coloured)).toEqual({
      shown: [],
      summary: expect.stringContaining(': 1 package asks for a newer Node'),
    });
  });

  it("names the Node that the lock file installs, the one that runs the project's tools", () => {
    const lock = readFileSync(join(root, 'package-lock.json'), 'utf8');
    const installed = JSON.parse(readFileSync(join(root, 'node_modules/node/package.json'), 'utf8')).version;
    expect(projectNodeVersion(lock)).toBe(installed);
    expect(projectNodeVersion('not json')).toBeNull();
  });
});
