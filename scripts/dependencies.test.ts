import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

describe("the project's packages", () => {
  it('name the framework core that the app imports in the version its Angular layer is built against', () => {
    // Two copies of the core would define each custom element twice.
    const lock = json('package-lock.json');
    const pinned = lock.packages['node_modules/@ionic/angular'].dependencies['@ionic/core'];
    expect(json('package.json').dependencies['@ionic/core']).toBe(pinned);
    expect(lock.packages['node_modules/@ionic/core'].version).toBe(pinned);
    expect(lock.packages['node_modules/@ionic/angular/node_modules/@ionic/core']).toBeUndefined();
  });
});
