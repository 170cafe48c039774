/** Where a recording stands, in seconds; the controls draw their seek bar from it. */
export interface LockScreenPosition {
  duration: number;
  elapsed: number;
  /** The speed it plays at while it plays (1 normal, 1.5 faster). */
  playbackRate: number;
}

/** The seconds that the skip buttons of a recording jump back and forward. */
export interface LockScreenSkip {
  backward: number;
  forward: number;
}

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
  /**
   * A recording's length and position, with a seek bar; none for the live radio, whose controls
   * show neither a seek bar nor a position.
   */
  position?: LockScreenPosition;
  /** A recording's skip buttons; where the platform has no skip buttons, previous and next skip. */
  skip?: LockScreenSkip;
}

/**
 * The events the controls send back; the plugin names each in the field `message`. Besides the
 * buttons of the controls, Android's plugin passes on media buttons: the play/pause key of a car
 * or a Bluetooth headset as "music-controls-toggle-play-pause", the one button of a wired
 * headset as "music-controls-headset-hook", a stop key as "music-controls-stop". A recording's
 * controls also send "music-controls-seek-to" with the `position` the seek bar was moved to and
 * "music-controls-skip-forward" and "-backward" from their skip buttons.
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
  'music-controls-seek-to',
  'music-controls-skip-forward',
  'music-controls-skip-backward',
] as const;

export type LockScreenEvent = (typeof LOCK_SCREEN_EVENTS)[number];

/** A seek position beyond this many seconds (some 115 days) is no position of a recording. */
const MAX_POSITION_S = 1e7;

function isLockScreenEvent(value: unknown): value is LockScreenEvent {
  return typeof value === 'string' && (LOCK_SCREEN_EVENTS as readonly string[]).includes(value);
}

/**
 * The event sent by the controls: an object or a JSON text whose field `message` names it, with
 * the `position` of a seek (seconds, a number from 0 up) where it carries one. Anything else, and
 * every other event name, is none.
 */
export function lockScreenControlOf(sent: unknown): LockScreenControlEvent | undefined {
  let value = sent;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { message, position } = value as { message?: unknown; position?: unknown };
  if (!isLockScreenEvent(message)) return undefined;
  const seek = typeof position === 'number' && position >= 0 && position <= MAX_POSITION_S ? position : undefined;
  return seek === undefined || message !== 'music-controls-seek-to' ? { message } : { message, position: seek };
}

/** What the controls sent back. */
export interface LockScreenControlEvent {
  message: LockScreenEvent;
  /** Seconds: where the seek bar was moved to ("music-controls-seek-to"). */
  position?: number;
}
