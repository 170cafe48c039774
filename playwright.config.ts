import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.mjs';
import { DEFAULT_WORKERS, E2E_BUILDS } from './e2e/builds.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Each worker has its own demo stations (e2e/builds.mjs), so the files run side by side; the
  // tests of one file share their worker's stations and run one after another.
  workers: DEFAULT_WORKERS,
  fullyParallel: false,
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // This file is read again in every worker, where E2E_BUILDS are that worker's own.
    baseURL: `http://localhost:${E2E_BUILDS[0].port}`,
    viewport: { width: 400, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
