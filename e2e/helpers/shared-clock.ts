import type { Page, Request } from '@playwright/test';

import type { DemoStationClient } from './demo-station';

/**
 * The page's clock and the demo station's rotation moved forward together, so that the records
 * the station serves fit the page's time. Call `install` before the page loads.
 */
export function sharedClock(page: Page, station: DemoStationClient) {
  const inflight = new Set<Request>();
  // A stream stays open for as long as it plays; every other request ends within a few round trips.
  page.on('request', (r) => {
    if (!r.url().includes('/streams/')) inflight.add(r);
  });
  page.on('requestfinished', (r) => inflight.delete(r));
  page.on('requestfailed', (r) => inflight.delete(r));
  let offsetMs = 0;

  return {
    async install(): Promise<void> {
      await station.switches({ clockOffsetMs: 0 });
      await page.clock.install();
    },
    /** Moves both clocks forward by `ms`, then waits until the page's requests of that step have ended. */
    async forward(ms: number): Promise<void> {
      offsetMs += ms;
      await station.switches({ clockOffsetMs: offsetMs });
      await page.clock.fastForward(ms);
      await page.evaluate(() => undefined);
      for (let round = 0; inflight.size > 0; round++) {
        if (round > 1000) throw new Error(`requests still under way: ${[...inflight].map((r) => r.url()).join(', ')}`);
        await page.evaluate(() => undefined);
      }
    },
  };
}
