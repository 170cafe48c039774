import type { LockScreenEvent, LockScreenInfo } from '../../platform/lock-screen-info';

/** The texts of the now-playing band that the lock-screen controls repeat. */
export interface NowPlayingTexts {
  title: string;
  artist: string;
  album: string;
  cover: string;
}

export const TICKER_PREFIX = 'Jetzt läuft ';

/** The controls for what plays now; every button is offered. */
export function lockScreenInfo(texts: NowPlayingTexts): LockScreenInfo {
  return {
    track: texts.title,
    artist: texts.artist,
    album: texts.album,
    cover: texts.cover,
    isPlaying: true,
    dismissable: true,
    hasPrev: true,
    hasNext: true,
    hasClose: true,
    ticker: `${TICKER_PREFIX}"${texts.title}" von ${texts.artist}`,
  };
}

/** The radio player's operations that the control events call. */
export type ControlOperation = 'playNext' | 'playPrevious' | 'stopRadio' | 'playRadio';

const OPERATIONS: Record<LockScreenEvent, ControlOperation> = {
  'music-controls-next': 'playNext',
  'music-controls-previous': 'playPrevious',
  'music-controls-pause': 'stopRadio',
  'music-controls-play': 'playRadio',
  'music-controls-destroy': 'stopRadio',
};

/** The operation of an event of the controls; every other event has none. */
export function controlOperation(message: unknown): ControlOperation | undefined {
  return typeof message === 'string' && Object.hasOwn(OPERATIONS, message) ? OPERATIONS[message as LockScreenEvent] : undefined;
}
