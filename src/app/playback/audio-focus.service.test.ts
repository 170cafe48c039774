import { describe, expect, it, vi } from 'vitest';

import { AudioFocusService } from './audio-focus.service';

describe('AudioFocusService', () => {
  it('stops the holder when another claims the audio, and only then', () => {
    const focus = new AudioFocusService();
    const radio = vi.fn();
    const episode = vi.fn();
    focus.claim(radio);
    expect(radio).not.toHaveBeenCalled();
    focus.claim(episode);
    expect(radio).toHaveBeenCalledTimes(1);
    expect(episode).not.toHaveBeenCalled();
  });

  it('a released claim is not stopped by the next one', () => {
    const focus = new AudioFocusService();
    const radio = vi.fn();
    focus.claim(radio).release();
    focus.claim(vi.fn());
    expect(radio).not.toHaveBeenCalled();
  });

  it('a stale release leaves the newer holder in place', () => {
    const focus = new AudioFocusService();
    const first = focus.claim(vi.fn());
    const episode = vi.fn();
    focus.claim(episode);
    first.release();
    focus.claim(vi.fn());
    expect(episode).toHaveBeenCalledTimes(1);
  });
});

describe('AudioFocusService: the radio comes back', () => {
  /** The radio, resumable, holding the audio; its resumes are counted. */
  function radioPlaying(focus: AudioFocusService) {
    const radio = { stop: vi.fn(), resume: vi.fn() };
    focus.claim(radio.stop, { resume: radio.resume });
    return radio;
  }

  it.each<[string, (focus: AudioFocusService) => void, number]>([
    ['an episode that ends', (f) => f.claim(vi.fn()).end(), 1],
    [
      'an episode paused, then closed',
      (f) => {
        const e = f.claim(vi.fn());
        e.release();
        e.end();
      },
      1,
    ],
    ['an episode only paused', (f) => f.claim(vi.fn()).release(), 0],
    [
      'a second episode that took over, once it ends',
      (f) => {
        const a = f.claim(vi.fn());
        const b = f.claim(vi.fn());
        a.end();
        b.end();
      },
      1,
    ],
    [
      'the first episode ending while the second plays',
      (f) => {
        const a = f.claim(vi.fn());
        f.claim(vi.fn());
        a.end();
      },
      0,
    ],
    [
      'a preview after a paused episode, once it ends',
      (f) => {
        f.claim(vi.fn()).release();
        f.claim(vi.fn()).end();
      },
      1,
    ],
    [
      'an episode ending twice',
      (f) => {
        const e = f.claim(vi.fn());
        e.end();
        e.end();
      },
      1,
    ],
  ])('%s: resumed %i times', (_case, act, resumed) => {
    const focus = new AudioFocusService();
    const radio = radioPlaying(focus);
    act(focus);
    expect(radio.stop).toHaveBeenCalledTimes(1);
    expect(radio.resume).toHaveBeenCalledTimes(resumed);
  });

  it('a radio started again during the episode is not resumed when the episode ends', () => {
    const focus = new AudioFocusService();
    const radio = radioPlaying(focus);
    const episode = focus.claim(vi.fn());
    const again = radioPlaying(focus);
    episode.end();
    expect([radio.resume, again.resume].map((r) => r.mock.calls.length)).toEqual([0, 0]);
  });

  it('an episode that stopped no radio brings nothing back', () => {
    const focus = new AudioFocusService();
    const radio = { stop: vi.fn(), resume: vi.fn() };
    focus.claim(radio.stop, { resume: radio.resume }).release();
    focus.claim(vi.fn()).end();
    expect(radio.resume).not.toHaveBeenCalled();
  });
});
