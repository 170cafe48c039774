/** What the lock-screen media controls show, and which of their buttons they offer. */
export interface LockScreenInfo {
  track: string;
  artist: string;
  album: string;
  /** Image address. */
  cover: string;
  isPlaying: boolean;
  /** The listener may swipe the controls away. */
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  /** Status-bar text when the controls change (Android). */
  ticker: string;
}

/**
 * The events the controls send back; the plugin names each in the field `message`. Besides the
 * buttons of the controls, Android's plugin passes on media buttons: the play/pause key of a car
 * or a Bluetooth headset as "music-controls-toggle-play-pause", the one button of a wired
 * headset as "music-controls-headset-hook", a stop key as "music-controls-stop".
 */
export const LOCK_SCREEN_EVENTS = [
  'music-controls-play',
  'music-controls-pause',
  'music-controls-next',
  'music-controls-previous',
  'music-controls-destroy',
  'music-controls-toggle-play-pause',
  'music-controls-headset-hook',
  'music-controls-stop',
] as const;

export type LockScreenEvent = (typeof LOCK_SCREEN_EVENTS)[number];

function isLockScreenEvent(value: unknown): value is LockScreenEvent {
  return typeof value === 'string' && (LOCK_SCREEN_EVENTS as readonly string[]).includes(value);
}

/**
 * The event named by what the controls sent: an object or a JSON text whose field `message`
 * names it. Anything else, and every other event name, is none.
 */
export function lockScreenEventOf(sent: unknown): LockScreenEvent | undefined {
  let value = sent;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return isLockScreenEvent(message) ? message : undefined;
}

/** What the controls sent back. */
export interface LockScreenControlEvent {
  message: LockScreenEvent;
}
