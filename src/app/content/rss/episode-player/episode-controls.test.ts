import { describe, expect, it } from 'vitest';

import { pluginOptions } from '../../../platform/native/lock-screen';
import { STATION_ICON } from '../../../playback/now-playing/lock-screen-controls';
import { episodeControls, episodeIntent } from './episode-controls';

const texts = { title: 'Folge 12', feedTitle: 'Brevalon Podcast', playing: true, position: undefined };

describe('episode on the lock screen', () => {
  it.each<[string, string, string]>([
    ["the episode's or the feed's picture", 'https://radio.example/folge-12.png', 'https://radio.example/folge-12.png'],
    ["none: the station's icon", '', STATION_ICON],
  ])('artwork: %s', (_case, image, cover) => {
    expect(episodeControls({ ...texts, image }).cover).toBe(cover);
  });

  it('the native plugin gets the same texts, the length, a seek bar and the skip intervals', () => {
    const info = episodeControls({ ...texts, image: '', position: { duration: 120, elapsed: 30, playbackRate: 1.5 } });
    expect(pluginOptions(info)).toMatchObject({
      track: 'Folge 12',
      artist: 'Brevalon Podcast',
      album: 'Brevalon Podcast',
      cover: STATION_ICON,
      duration: 120,
      elapsed: 30,
      hasScrubbing: true,
      hasSkipBackward: true,
      hasSkipForward: true,
      skipBackwardInterval: 15,
      skipForwardInterval: 30,
    });
  });

  it.each<[string, boolean, unknown]>([
    ['music-controls-headset-hook', true, { kind: 'pause' }],
    ['music-controls-headset-hook', false, { kind: 'play' }],
    ['music-controls-play', true, { kind: 'play' }],
    ['music-controls-stop', true, { kind: 'pause' }],
    ['music-controls-destroy', true, { kind: 'close' }],
    ['music-controls-next', true, { kind: 'skip', seconds: 30 }],
    ['music-controls-skip-backward', true, { kind: 'skip', seconds: -15 }],
    ['music-controls-seek-to', true, undefined],
  ])('%s while playing %s: %j', (message, playing, intent) => {
    expect(episodeIntent({ message: message as never }, playing)).toEqual(intent);
  });
});
