import { defineConfig } from 'vitest/config';

// Extra settings for the app's unit tests under the Angular test builder. A few tests read or draw
// thousands of items, which takes a busy machine longer than Vitest's default of 5 s.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});
