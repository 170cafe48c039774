import type { LockScreenInfo } from '../lock-screen-info';
import { artworkOf, offeredActions, positionStateOf } from './media-session-info';

const BASE = 'https://app.example/radio-player';

const RADIO: LockScreenInfo = {
  track: 'Leuchtturmherz',
  artist: 'Jonas',
  album: 'Brevalon Eins',
  cover: 'https://radio.example/c.jpg',
  isPlaying: true,
  dismissable: true,
  hasPrev: true,
  hasNext: true,
  hasClose: true,
  ticker: '',
};

describe('artworkOf', () => {
  it('offers the same image in every size cars and watches ask for, with its type', () => {
    expect(artworkOf('https://radio.example/cover/eins.JPG?v=2', BASE)).toEqual(
      ['96x96', '128x128', '192x192', '256x256', '384x384', '512x512'].map((sizes) => ({
        src: 'https://radio.example/cover/eins.JPG?v=2',
        sizes,
        type: 'image/jpeg',
      })),
    );
  });

  it.each([
    ['a PNG', 'logo.png', 'image/png'],
    ['an SVG', '/images/logo/eins.svg', 'image/svg+xml'],
    ['a WebP', 'x.webp', 'image/webp'],
    ['an address without an ending', 'https://radio.example/cover?id=7', undefined],
    ['an ending that is no image', 'cover.php', undefined],
  ])('%s: its type, resolved against the page', (_name, cover, type) => {
    const [first] = artworkOf(cover, BASE);
    expect(first.type).toBe(type);
    expect(first.src).toBe(new URL(cover, BASE).href);
  });

  it.each([
    ['no cover', ''],
    ['an address that cannot be resolved', 'http://[::1'],
  ])('%s: no artwork', (_name, cover) => {
    expect(artworkOf(cover, BASE)).toEqual([]);
  });
});

describe('positionStateOf', () => {
  it("gives the live radio the session's live state: an endless length", () => {
    expect(positionStateOf(undefined)).toEqual({ duration: Number.POSITIVE_INFINITY, playbackRate: 1, position: 0 });
  });

  it.each([
    ['a recording', { duration: 2700, elapsed: 2050, playbackRate: 1.5 }, { duration: 2700, playbackRate: 1.5, position: 2050 }],
    [
      'a position past the end',
      { duration: 100, elapsed: 101, playbackRate: 1 },
      { duration: 100, playbackRate: 1, position: 100 },
    ],
    [
      'a length not yet known',
      { duration: Number.NaN, elapsed: 3, playbackRate: 1 },
      { duration: 0, playbackRate: 1, position: 0 },
    ],
    ['a paused speed', { duration: 100, elapsed: 3, playbackRate: 0 }, { duration: 100, playbackRate: 1, position: 3 }],
  ])('%s: a state the session accepts', (_name, position, state) => {
    expect(positionStateOf(position)).toEqual(state);
  });
});

describe('offeredActions', () => {
  it('offers the live radio its channel buttons and no seeking', () => {
    expect([...offeredActions(RADIO)].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'stop']);
  });

  it('offers a recording its skip buttons and seek bar in place of the channel buttons', () => {
    const episode = { ...RADIO, position: { duration: 100, elapsed: 0, playbackRate: 1 }, skip: { backward: 15, forward: 30 } };
    expect([...offeredActions(episode)].sort()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
  });
});
