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
