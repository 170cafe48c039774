import { TestBed } from '@angular/core/testing';

import type { LockScreenControlEvent, LockScreenInfo } from '../platform/lock-screen-info';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { LockScreenSessions } from './lock-screen-sessions';

const info = (track: string): LockScreenInfo => ({
  track,
  artist: '',
  album: '',
  cover: '',
  isPlaying: true,
  dismissable: true,
  hasPrev: true,
  hasNext: true,
  hasClose: true,
  ticker: '',
});
const POSITION = { duration: 100, elapsed: 10, playbackRate: 1 };

function setUp() {
  const platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const sessions = TestBed.inject(LockScreenSessions);
  const controls = platform.lockScreen;
  const heard = { radio: [] as LockScreenControlEvent[], episode: [] as LockScreenControlEvent[] };
  const radioListener = sessions.radio.addListener('control', (e) => heard.radio.push(e));
  const openEpisode = () => sessions.openEpisode((e) => heard.episode.push(e));
  return { sessions, controls, heard, radioListener, openEpisode };
}

describe('LockScreenSessions', () => {
  it("passes the radio's controls through while no episode holds them", async () => {
    const { sessions, controls, heard } = setUp();
    await sessions.radio.create(info('Brevalon Eins'));
    controls.press('music-controls-next');
    expect([controls.shown?.track, heard.radio]).toEqual(['Brevalon Eins', [{ message: 'music-controls-next' }]]);
    await sessions.radio.destroy();
    expect(controls.shown).toBeUndefined();
  });

  it('gives an episode the controls and their events; the radio waits and shows again when the episode closes', async () => {
    const { sessions, controls, heard, openEpisode } = setUp();
    await sessions.radio.create(info('Brevalon Eins'));
    const episode = openEpisode();
    episode.show(info('Folge 12'));
    await flushMicrotasks();
    await sessions.radio.create(info('Brevalon Zwei'));
    await sessions.radio.setPosition({ position: POSITION, isPlaying: true });
    episode.setPosition(POSITION, false);
    await flushMicrotasks();
    controls.press('music-controls-seek-to', 42);
    expect(controls.shown).toMatchObject({ track: 'Folge 12', isPlaying: false, position: POSITION });
    expect(heard).toEqual({ radio: [], episode: [{ message: 'music-controls-seek-to', position: 42 }] });

    episode.close();
    await flushMicrotasks();
    expect(controls.shown?.track).toBe('Brevalon Zwei');
    controls.press('music-controls-pause');
    expect(heard.radio).toEqual([{ message: 'music-controls-pause' }]);
  });

  it('removes the controls when the episode closes and the radio has none left', async () => {
    const { sessions, controls, openEpisode } = setUp();
    await sessions.radio.create(info('Brevalon Eins'));
    const episode = openEpisode();
    episode.show(info('Folge 12'));
    // The radio that the episode stopped removes its controls 2 s later.
    await sessions.radio.destroy();
    await flushMicrotasks();
    expect(controls.shown?.track).toBe('Folge 12');
    episode.close();
    await flushMicrotasks();
    expect(controls.shown).toBeUndefined();
  });

  it('lets a later episode take over: the earlier one can neither show nor close anything', async () => {
    const { controls, heard, openEpisode } = setUp();
    const first = openEpisode();
    first.show(info('Folge 12'));
    const second = openEpisode();
    second.show(info('Folge 11'));
    first.show(info('Folge 12 again'));
    first.close();
    await flushMicrotasks();
    expect(controls.shown?.track).toBe('Folge 11');
    controls.press('music-controls-play');
    expect(heard.episode).toEqual([{ message: 'music-controls-play' }]);
  });

  it('listens to the platform only while the radio or an episode wants its events', () => {
    const { controls, radioListener, openEpisode } = setUp();
    expect(controls.listenerCount).toBe(1);
    const episode = openEpisode();
    radioListener.remove();
    expect(controls.listenerCount).toBe(1);
    episode.close();
    expect(controls.listenerCount).toBe(0);
  });
});
