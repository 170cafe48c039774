import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { flushMicrotasks } from '../../../platform/testing';
import type { FakePlatform } from '../../../platform/testing';
import { EPISODES_KEY, storedPositions, withPosition } from '../../../playback/episodes/episode-positions';
import { EPISODE_SPEED_KEY } from '../../../playback/episodes/episode-memory.service';
import { AudioFocusService } from '../../../playback/audio-focus.service';
import { EpisodeOnAir } from '../../../playback/episodes/episode-on-air';
import { LockScreenSessions } from '../../../playback/lock-screen-sessions';
import { channelControls } from '../../../playback/now-playing/lock-screen-controls';
import { openScreen } from '../../testing/open-screen';
import { RssPage } from '../rss.page';
import { KEEP_POSITION_EVERY_MS } from './episode-player.component';

const FEED_URL = 'https://radio.example/feeds/podcast.xml';
const AUDIO = 'https://radio.example/folge-1.mp3';
const FEED = `<rss><channel><image><url>https://radio.example/kanal.png</url><title>Brevalon Podcast</title></image>
  <item><title>Folge 1</title><enclosure url="${AUDIO}" type="audio/mpeg"/></item></channel></rss>`;
const LENGTH_S = 3000;

/** The feed screen with one episode, whose element plays as a browser's does, without sound. */
async function openEpisode(before?: (platform: FakePlatform) => void) {
  const s = await openScreen(
    RssPage,
    { url: FEED_URL, titel: 'Podcast', menuparams: 'audio=1' },
    {
      before: (platform) => {
        platform.http.on(FEED_URL, FEED);
        before?.(platform);
      },
    },
  );
  const audio = s.one('audio') as HTMLAudioElement;
  let readyState = 0;
  Object.defineProperty(audio, 'readyState', { get: () => readyState });
  Object.defineProperty(audio, 'duration', { get: () => (readyState > 0 ? LENGTH_S : Number.NaN) });
  let paused = true;
  Object.defineProperty(audio, 'paused', { get: () => paused });
  vi.spyOn(audio, 'load').mockImplementation(() => undefined);
  vi.spyOn(audio, 'play').mockImplementation(async () => {
    paused = false;
    audio.dispatchEvent(new Event('play'));
    if (readyState === 0) {
      readyState = 1;
      audio.dispatchEvent(new Event('loadedmetadata'));
    }
  });
  vi.spyOn(audio, 'pause').mockImplementation(() => {
    if (paused) return;
    paused = true;
    audio.dispatchEvent(new Event('pause'));
  });
  const button = (name: string) => s.one(`app-episode-player .episode-${name}`)!;
  const press = async (name: string) => {
    button(name).click();
    await s.settle();
  };
  const playTo = async (seconds: number) => {
    audio.currentTime = seconds;
    audio.dispatchEvent(new Event('timeupdate'));
    await s.settle();
  };
  const text = (name: string) => (button(name)?.textContent ?? '').trim();
  const kept = () => JSON.parse(s.platform.store.records.get(EPISODES_KEY)?.['entries'] ?? '[]') as unknown[][];
  return { ...s, audio, press, playTo, text, kept, button };
}

/** A store that holds the episode stopped at `position`. */
const keptAt = (position: number) => (platform: FakePlatform) =>
  platform.store.records.set(EPISODES_KEY, storedPositions(withPosition([], AUDIO, position, LENGTH_S, 1)));

describe('EpisodePlayerComponent', () => {
  it('offers to go on where the listener stopped, and starts there', async () => {
    const s = await openEpisode(keptAt(2050));
    expect(s.text('state')).toBe('Weiterhören ab 34:10');
    expect([s.text('position'), s.text('duration')]).toEqual(['34:10', '50:00']);
    await s.press('toggle');
    expect(s.audio.currentTime).toBe(2050);
    expect(s.button('state')).toBeNull();
  });

  it('an episode heard to its end shows so and starts from the beginning', async () => {
    const s = await openEpisode(keptAt(LENGTH_S - 30));
    expect(s.text('state')).toBe('Gehört');
    await s.press('toggle');
    expect(s.audio.currentTime).toBe(0);
  });

  it('keeps the position every few seconds while it plays, at a pause and at its end', async () => {
    const s = await openEpisode();
    await s.press('toggle');
    await s.playTo(100);
    await s.platform.clock.advance(KEEP_POSITION_EVERY_MS);
    await flushMicrotasks();
    expect(s.kept()[0].slice(0, 4)).toEqual([AUDIO, 100, LENGTH_S, 0]);
    await s.playTo(130);
    await s.press('toggle');
    await flushMicrotasks();
    expect(s.kept()[0].slice(0, 2)).toEqual([AUDIO, 130]);
    // Paused, nothing more is written.
    const writes = s.platform.store.writes.length;
    await s.platform.clock.advance(10 * KEEP_POSITION_EVERY_MS);
    expect(s.platform.store.writes.length).toBe(writes);
    s.audio.dispatchEvent(new Event('ended'));
    await s.settle();
    expect(s.kept()[0].slice(0, 4)).toEqual([AUDIO, LENGTH_S, LENGTH_S, 1]);
    expect(s.text('state')).toBe('Gehört');
  });

  it('steps through the speeds and keeps the choice; skips within the episode', async () => {
    const s = await openEpisode((p) => p.store.records.set(EPISODE_SPEED_KEY, { speed: '1.5' }));
    expect(s.text('speed')).toBe('1,5×');
    await s.press('toggle');
    expect(s.audio.playbackRate).toBe(1.5);
    await s.press('speed');
    await s.press('speed');
    expect([s.text('speed'), s.audio.playbackRate, s.audio.defaultPlaybackRate]).toEqual(['0,8×', 0.8, 0.8]);
    expect(s.platform.store.records.get(EPISODE_SPEED_KEY)).toEqual({ speed: '0.8' });

    for (const [at, button, to] of [
      [100, 'forward', 130],
      [100, 'back', 85],
      [10, 'back', 0],
      [LENGTH_S - 5, 'forward', LENGTH_S],
    ] as const) {
      await s.playTo(at);
      await s.press(button);
      expect(s.audio.currentTime).toBe(to);
    }
  });

  it("shows the episode on the lock screen, obeys its buttons, and gives the radio's controls back at its end", async () => {
    const s = await openEpisode();
    const radio = channelControls('Brevalon Eins', 'https://radio.example/eins.png');
    await TestBed.inject(LockScreenSessions).radio.create(radio);
    await s.press('toggle');
    await s.playTo(60);
    expect(s.platform.lockScreen.shown).toMatchObject({
      track: 'Folge 1',
      artist: 'Brevalon Podcast',
      album: 'Brevalon Podcast',
      cover: 'https://radio.example/kanal.png',
      skip: { backward: 15, forward: 30 },
      position: { duration: LENGTH_S, playbackRate: 1 },
    });
    const lock = s.platform.lockScreen;
    lock.press('music-controls-seek-to', 600);
    expect(s.audio.currentTime).toBe(600);
    lock.press('music-controls-skip-forward');
    expect(s.audio.currentTime).toBe(630);
    expect(lock.shown?.position?.elapsed).toBe(630);
    lock.press('music-controls-previous');
    expect(s.audio.currentTime).toBe(615);
    lock.press('music-controls-pause');
    expect(s.audio.paused).toBe(true);
    lock.press('music-controls-toggle-play-pause');
    expect(s.audio.paused).toBe(false);

    s.audio.dispatchEvent(new Event('ended'));
    await s.settle();
    expect(lock.shown).toEqual(radio);
  });

  it('its screen going keeps the position and gives the lock screen back', async () => {
    const s = await openEpisode();
    await s.press('toggle');
    await s.playTo(321);
    s.fixture.destroy();
    await flushMicrotasks();
    expect(s.kept()[0].slice(0, 2)).toEqual([AUDIO, 321]);
    expect(s.platform.lockScreen.shown).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['ends without the radio when asked to stop at its end', true],
    ['brings the radio back at its end otherwise', false],
  ])('%s', async (_case, wished) => {
    const s = await openEpisode();
    const radio = { stop: vi.fn(), resume: vi.fn() };
    TestBed.inject(AudioFocusService).claim(radio.stop, { resume: radio.resume });
    await s.press('toggle');
    const wish = { atEnd: vi.fn(), gone: vi.fn() };
    if (wished) TestBed.inject(EpisodeOnAir).playing()?.stopAtEnd(wish);
    await s.settle();
    s.audio.dispatchEvent(new Event('ended'));
    await s.settle();
    expect([radio.resume.mock.calls.length, wish.atEnd.mock.calls.length, wish.gone.mock.calls.length]).toEqual(
      wished ? [0, 1, 0] : [1, 0, 0],
    );
  });

  it('the wish to stop at the end goes with its screen', async () => {
    const s = await openEpisode();
    await s.press('toggle');
    const wish = { atEnd: vi.fn(), gone: vi.fn() };
    TestBed.inject(EpisodeOnAir).playing()?.stopAtEnd(wish);
    s.fixture.destroy();
    expect([wish.atEnd.mock.calls.length, wish.gone.mock.calls.length]).toEqual([0, 1]);
    expect(TestBed.inject(EpisodeOnAir).playing()).toBeUndefined();
  });
});
