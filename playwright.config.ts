import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.mjs';
import { E2E_BUILDS } from './e2e/builds.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The tests share one demo station whose switches they set, so they run one after another.
  workers: 1,
  // A loaded CI machine can miss an animation's timing once; a fault fails both runs.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${E2E_BUILDS[0].port}`,
    viewport: { width: 400, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: E2E_BUILDS.map((build) => ({
    command: `npx tsx demo-station/main.ts --port ${build.port} --app-dir ${build.dir}`,
    url: `http://localhost:${build.port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  })),
});
