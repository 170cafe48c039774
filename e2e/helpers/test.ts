/**
 * The browser tests' `test`, with everything else of `@playwright/test`. Its pages are online or
 * offline as the test decides, not as the machine's network interfaces would have it: Chromium
 * reports `navigator.onLine` false on a machine whose only interface is loopback, where the demo
 * stations still answer, and the app would hold its retry series as if the phone had no network.
 */
import { test as base, type BrowserContext } from '@playwright/test';

export * from '@playwright/test';

type NetworkWindow = typeof globalThis & { __e2eOnline?: boolean; __e2eSetOnline?: (online: boolean) => void };

/** Runs first in every document: `navigator.onLine` and the `online`/`offline` events become the test's. */
function pinOnline(): void {
  const w = globalThis as NetworkWindow;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__e2eOnline ?? true });
  // The browser's own events follow the machine; the test's come from `__e2eSetOnline`.
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, (event) => event.isTrusted && event.stopImmediatePropagation(), true);
  }
  w.__e2eSetOnline = (online) => {
    if ((w.__e2eOnline ?? true) === online) return;
    w.__e2eOnline = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
}

const pinned = new WeakSet<BrowserContext>();

/**
 * Makes the context's pages online until the test calls `context.setOffline(true)`, which also
 * turns them offline (with the `offline` event) and back. Contexts of the `context` fixture and
 * of `browser.newContext` are pinned already; call it for a context launched otherwise.
 */
export async function pinNetworkState(context: BrowserContext): Promise<BrowserContext> {
  if (pinned.has(context)) return context;
  pinned.add(context);
  await context.addInitScript(pinOnline);
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    const online = !offline;
    // Documents loaded from now on start in the new state: init scripts run in the order added.
    await context.addInitScript((on: boolean) => ((globalThis as NetworkWindow).__e2eOnline = on), online);
    const frames = context.pages().flatMap((page) => page.frames());
    await Promise.all(
      frames.map((frame) =>
        frame.evaluate((on) => (globalThis as NetworkWindow).__e2eSetOnline?.(on), online).catch(() => undefined),
      ),
    );
  };
  return context;
}

export const test = base.extend<object, { browser: import('@playwright/test').Browser }>({
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => pinNetworkState(await newContext(options));
      await use(browser);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    await use(await pinNetworkState(context));
  },
});
