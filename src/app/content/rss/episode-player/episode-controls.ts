import type { LockScreenControlEvent, LockScreenInfo, LockScreenPosition } from '../../../platform/lock-screen-info';
import { SKIP_BACK_S, SKIP_FORWARD_S } from '../../../playback/episodes/episode-positions';
import { STATION_ICON, TICKER_PREFIX } from '../../../playback/now-playing/lock-screen-controls';

/** What the lock screen shows of an episode. */
export interface EpisodeTexts {
  title: string;
  feedTitle: string;
  /** The episode's picture, else the feed's; empty when neither has one. */
  image: string;
  playing: boolean;
  position: LockScreenPosition | undefined;
}

/**
 * The lock-screen controls of an episode: its title, the feed's title as the artist and the
 * album (the line that car displays show as the source), its picture or the station's icon,
 * its position and its skip buttons. Where a platform has no skip buttons (Android's
 * notification) previous and next skip.
 */
export function episodeControls(texts: EpisodeTexts): LockScreenInfo {
  return {
    track: texts.title,
    artist: texts.feedTitle,
    album: texts.feedTitle,
    cover: texts.image || STATION_ICON,
    isPlaying: texts.playing,
    dismissable: true,
    hasPrev: true,
    hasNext: true,
    hasClose: true,
    ticker: `${TICKER_PREFIX}"${texts.title}"`,
    ...(texts.position ? { position: texts.position } : {}),
    skip: { backward: SKIP_BACK_S, forward: SKIP_FORWARD_S },
  };
}

/** What an event of the controls asks of the episode. */
export type EpisodeIntent =
  { kind: 'play' | 'pause' | 'close' } | { kind: 'skip'; seconds: number } | { kind: 'seek'; position: number };

/**
 * The episode's answer to an event of the controls, while it plays or not: the play/pause key
 * and the headset button toggle, previous and next skip like the skip buttons, a swipe closes.
 */
export function episodeIntent(event: LockScreenControlEvent, playing: boolean): EpisodeIntent | undefined {
  switch (event.message) {
    case 'music-controls-play':
      return { kind: 'play' };
    case 'music-controls-pause':
    case 'music-controls-stop':
      return { kind: 'pause' };
    case 'music-controls-toggle-play-pause':
    case 'music-controls-headset-hook':
      return { kind: playing ? 'pause' : 'play' };
    case 'music-controls-destroy':
      return { kind: 'close' };
    case 'music-controls-previous':
    case 'music-controls-skip-backward':
      return { kind: 'skip', seconds: -SKIP_BACK_S };
    case 'music-controls-next':
    case 'music-controls-skip-forward':
      return { kind: 'skip', seconds: SKIP_FORWARD_S };
    case 'music-controls-seek-to':
      return event.position === undefined ? undefined : { kind: 'seek', position: event.position };
    default:
      return undefined;
  }
}
