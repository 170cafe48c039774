import type { LockScreenEvent, LockScreenInfo, LockScreenPosition } from '../lock-screen-info';

/** The artwork sizes, in pixels, that cars, watches and the system's media notification ask for. */
export const ARTWORK_SIZES = [96, 128, 192, 256, 384, 512] as const;

/** Image types by an address's ending; an address that ends otherwise gets no type. */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

/** The image type told from the ending of an address's path, as written in any case. */
export function imageType(url: URL): string | undefined {
  const ending = /\.([a-z0-9]+)$/i.exec(url.pathname)?.[1]?.toLowerCase();
  return ending === undefined ? undefined : IMAGE_TYPES[ending];
}

/**
 * The cover as the session's artwork: one entry of the same image for each size a device may
 * pick, with its type where its address tells it. An address that cannot be resolved against
 * `base` gives none.
 */
export function artworkOf(cover: string, base: string): MediaImage[] {
  if (!cover) return [];
  let url: URL;
  try {
    url = new URL(cover, base);
  } catch {
    return [];
  }
  const type = imageType(url);
  return ARTWORK_SIZES.map((size) => ({ src: url.href, sizes: `${size}x${size}`, ...(type ? { type } : {}) }));
}

/**
 * The session's position state: a recording's length, position and speed (the position within
 * its length); for the live radio the session's own "live" state, an endless length, so that
 * no device draws a seek bar or a position for it.
 */
export function positionStateOf(position: LockScreenPosition | undefined): MediaPositionState {
  if (!position) return { duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 0 };
  const duration = Number.isFinite(position.duration) && position.duration > 0 ? position.duration : 0;
  const elapsed = Math.min(Math.max(0, Number.isFinite(position.elapsed) ? position.elapsed : 0), duration);
  const playbackRate = Number.isFinite(position.playbackRate) && position.playbackRate > 0 ? position.playbackRate : 1;
  return { duration, playbackRate, position: elapsed };
}

/** Every Media Session action the app handles, and the event of the controls it stands for. */
export const MEDIA_ACTIONS: readonly (readonly [MediaSessionAction, LockScreenEvent])[] = [
  ['play', 'music-controls-play'],
  ['pause', 'music-controls-pause'],
  ['stop', 'music-controls-stop'],
  ['nexttrack', 'music-controls-next'],
  ['previoustrack', 'music-controls-previous'],
  ['seekto', 'music-controls-seek-to'],
  ['seekbackward', 'music-controls-skip-backward'],
  ['seekforward', 'music-controls-skip-forward'],
];

/**
 * The actions the controls of `info` offer: play, pause and stop always; a recording with skip
 * buttons skips back and forward in place of the previous and next track, and one with a
 * position has a seek bar; the live radio has neither, only its buttons for the channels.
 */
export function offeredActions(info: LockScreenInfo): Set<MediaSessionAction> {
  const offered = new Set<MediaSessionAction>(['play', 'pause', 'stop']);
  if (info.skip) {
    offered.add('seekbackward');
    offered.add('seekforward');
  } else {
    if (info.hasNext) offered.add('nexttrack');
    if (info.hasPrev) offered.add('previoustrack');
  }
  if (info.position) offered.add('seekto');
  return offered;
}
