import type { Page } from '@playwright/test';

/** What the page's Media Session shows: null when it has no metadata. */
export interface MediaSessionState {
  title: string;
  artist: string;
  album: string;
  /** The artwork's addresses, each once. */
  artwork: string[];
}

type MediaSessionWindow = Window & {
  __mediaHandlers?: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  __positionState?: MediaPositionState | null;
};

/**
 * Makes the page remember the Media Session's action handlers and its last position state, so
 * that a test can press the media keys the way the browser does and read what the session was
 * told. Call before the page loads.
 */
export async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as MediaSessionWindow;
    const session = navigator.mediaSession;
    w.__mediaHandlers = {};
    w.__positionState = null;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      w.__mediaHandlers![action] = handler;
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      setPositionState(state);
      w.__positionState = state ? { ...state } : null;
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
      artwork: [...new Set([...metadata.artwork].map((a) => a.src))],
    };
  });
}

/** The artwork entries as the session holds them: address, sizes and type. */
export function mediaArtwork(page: Page): Promise<{ src: string; sizes: string; type: string }[]> {
  return page.evaluate(() =>
    [...(navigator.mediaSession.metadata?.artwork ?? [])].map((a) => ({ src: a.src, sizes: a.sizes ?? '', type: a.type ?? '' })),
  );
}

/** The session's last position state; null when it was cleared or never set. */
export function mediaPositionState(page: Page): Promise<MediaPositionState | null> {
  return page.evaluate(() => (window as MediaSessionWindow).__positionState ?? null);
}

/** The session's playback state: "playing", "paused" or "none". */
export function mediaPlaybackState(page: Page): Promise<MediaSessionPlaybackState> {
  return page.evaluate(() => navigator.mediaSession.playbackState);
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

/** Presses a media key: calls the handler of `action` as the browser would, with its details. */
export async function pressMediaKey(
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
): Promise<void> {
  await page.evaluate(
    ([a, d]) => {
      const handler = (window as MediaSessionWindow).__mediaHandlers?.[a];
      if (!handler) throw new Error(`no handler for ${a}`);
      handler({ ...d, action: a });
    },
    [action, details] as const,
  );
}
