// The tests of the Node scripts (station check, manifest): plain Vitest in Node, beside the app's
// tests, which run in jsdom through `ng test`.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
