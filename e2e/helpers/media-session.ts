import type { Page } from '@playwright/test';

/** What the page's Media Session shows: null when it has no metadata. */
export interface MediaSessionState {
  title: string;
  artist: string;
  album: string;
  artwork: string[];
}

type MediaSessionWindow = Window & { __mediaHandlers?: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>> };

/**
 * Makes the page remember the Media Session's action handlers, so that a test can press the
 * media keys the way the browser does. Call before the page loads.
 */
export async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as MediaSessionWindow;
    const session = navigator.mediaSession;
    w.__mediaHandlers = {};
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      w.__mediaHandlers![action] = handler;
      setActionHandler(action, handler);
    };
  });
}

export function mediaSession(page: Page): Promise<MediaSessionState | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    if (!metadata) return null;
    return {
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: [...metadata.artwork].map((a) => a.src),
    };
  });
}

/** The actions that have a handler now. */
export function mediaActions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.entries((window as MediaSessionWindow).__mediaHandlers ?? {})
      .filter(([, handler]) => !!handler)
      .map(([action]) => action)
      .sort(),
  );
}

/** Presses a media key: calls the handler of `action` as the browser would. */
export async function pressMediaKey(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((a) => {
    const handler = (window as MediaSessionWindow).__mediaHandlers?.[a];
    if (!handler) throw new Error(`no handler for ${a}`);
    handler({ action: a });
  }, action);
}
