import type { LockScreenEvent, LockScreenInfo } from '../../platform/lock-screen-info';

/** The texts of the now-playing band that the lock-screen controls repeat. */
export interface NowPlayingTexts {
  title: string;
  artist: string;
  album: string;
  cover: string;
}

export const TICKER_PREFIX = 'Jetzt läuft ';

/**
 * The app's icon, drawn from the station's logo with every build (on the phones a file of the
 * app itself): the artwork when nothing else has a picture.
 */
export const STATION_ICON = 'icons/icon-512.png';

/**
 * The controls for what plays now; every button is offered. A record without an album names
 * the channel in the album line, which car displays show as the source; one without a cover (and
 * a channel without a logo) shows the station's icon. Live radio has no position.
 */
export function lockScreenInfo(texts: NowPlayingTexts, channelName = ''): LockScreenInfo {
  return {
    track: texts.title,
    artist: texts.artist,
    album: texts.album || channelName,
    cover: texts.cover || STATION_ICON,
    isPlaying: true,
    dismissable: true,
    hasPrev: true,
    hasNext: true,
    hasClose: true,
    ticker: `${TICKER_PREFIX}"${texts.title}" von ${texts.artist}`,
  };
}

/** The controls of a channel before its record, or without one: its name and its logo. */
export function channelControls(name: string, logo: string): LockScreenInfo {
  return { ...lockScreenInfo({ title: name, artist: '', album: '', cover: logo }, name), ticker: `${TICKER_PREFIX}${name}` };
}

export const LOADING_TEXT = 'wird geladen';

/** The controls of a channel whose start is under way or whose stream halted: its name, "wird geladen", not playing. */
export function loadingControls(name: string, logo: string): LockScreenInfo {
  return {
    ...lockScreenInfo({ title: name, artist: LOADING_TEXT, album: '', cover: logo }, name),
    isPlaying: false,
    ticker: `${name} ${LOADING_TEXT}`,
  };
}

/** The radio player's operations that the control events call. */
export type ControlOperation = 'playNext' | 'playPrevious' | 'stopRadio' | 'playRadio';

/** What an event asks for: a step, a stop, a start, or a start unless the radio plays already. */
type ControlIntent = ControlOperation | 'play' | 'toggle';

/** The radio's intents; a recording's seek and skip events have none. */
const INTENTS: Partial<Record<LockScreenEvent, ControlIntent>> = {
  'music-controls-next': 'playNext',
  'music-controls-previous': 'playPrevious',
  'music-controls-pause': 'stopRadio',
  'music-controls-stop': 'stopRadio',
  'music-controls-destroy': 'stopRadio',
  'music-controls-play': 'play',
  'music-controls-toggle-play-pause': 'toggle',
  'music-controls-headset-hook': 'toggle',
};

/**
 * The operation of an event of the controls, while the radio plays (a start is under way or
 * sound plays) or not; every other event has none. A "play" while the radio plays does nothing:
 * started again, the stream would break off for a few seconds. The play/pause key and the
 * headset button start a stopped radio and stop a playing one.
 */
export function controlOperation(message: unknown, playing: boolean): ControlOperation | undefined {
  if (typeof message !== 'string' || !Object.hasOwn(INTENTS, message)) return undefined;
  const intent = INTENTS[message as LockScreenEvent];
  switch (intent) {
    case 'play':
      return playing ? undefined : 'playRadio';
    case 'toggle':
      return playing ? 'stopRadio' : 'playRadio';
    default:
      return intent;
  }
}
