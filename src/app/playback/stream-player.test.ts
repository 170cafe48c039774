import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AudioEventName } from '../platform/audio.port';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { POSITION_CHECK_MS, StartOutcome, StreamPlayer } from './stream-player';

const URL = 'http://streams.example/live.mp3';

function setup() {
  const platform = new FakePlatform();
  TestBed.configureTestingModule({ providers: [platform.providers(), StreamPlayer] });
  const player = TestBed.inject(StreamPlayer);
  const breakOffs: number[] = [];
  player.onBreakOff((kanal) => breakOffs.push(kanal));
  return { platform, player, breakOffs };
}

/** Starts channel `kanal` and records its outcome once it arrives. */
function start(player: StreamPlayer, kanal = 3, timeoutMs = 5000) {
  const result: { outcome?: StartOutcome } = {};
  void player.play(URL, 'mpeg', kanal, timeoutMs).then((o) => (result.outcome = o));
  return result;
}

describe('StreamPlayer', () => {
  it('starts on an element made for streaming and hints the content type', () => {
    const { platform, player } = setup();
    start(player);
    const element = platform.audio.last!;
    expect(element.settings).toEqual({ loop: false, autoplay: false, preload: 'none' });
    expect([element.src, element.type, element.plays]).toEqual([URL, 'audio/mpeg', 1]);
    expect(player.url).toBe(URL);
  });

  it.each<[string, [AudioEventName, number?][], StartOutcome]>([
    ['a time update', [['timeupdate', 0.2]], true],
    ['a time update at position 0', [['timeupdate', 0]], true],
    ['an error', [['error']], 3],
    ['an error after the time update', [['timeupdate', 0.2], ['error']], true],
    ['a time update after the error', [['error'], ['timeupdate', 0.2]], 3],
  ])('completes once, decided by the first event: %s', async (_name, events, expected) => {
    const { platform, player } = setup();
    const result = start(player);
    for (const [event, position] of events) platform.audio.last!.fire(event, position);
    await flushMicrotasks();
    expect(result.outcome).toBe(expected);
  });

  it('fails at the time-out only while the position is still 0', async () => {
    const { platform, player } = setup();
    const silent = start(player, 1);
    await platform.clock.advance(5000);
    expect(silent.outcome).toBe(1);

    player.pause();
    const moved = start(player, 2);
    platform.audio.last!.currentTime = 0.5;
    await platform.clock.advance(5000);
    expect(moved.outcome).toBeUndefined();
  });

  it.each([0, Number.NaN])('a time-out of %s starts no timer and keeps the outcome open', async (timeoutMs) => {
    const { platform, player } = setup();
    const result = start(player, 3, timeoutMs);
    expect(platform.clock.pendingCount).toBe(0);
    await platform.clock.advance(60_000);
    expect(result.outcome).toBeUndefined();
  });

  it('tears down so that the transfer ends, and fails an open start after returning', async () => {
    const { platform, player } = setup();
    const result = start(player, 4);
    platform.log.calls.length = 0;
    player.pause();
    expect(platform.log.calls).toEqual(['audio.src ', 'audio.load']);
    expect(result.outcome).toBeUndefined();
    await flushMicrotasks();
    expect(result.outcome).toBe(4);
    expect([player.setTitle('x'), player.getCurrentTime()]).toEqual([false, 0]);
  });

  it('a start after a teardown runs on a fresh element; a held one is used again', () => {
    const { platform, player } = setup();
    start(player);
    start(player);
    expect(platform.audio.elements).toHaveLength(1);
    player.pause();
    start(player);
    expect(platform.audio.elements).toHaveLength(2);
    expect(platform.audio.elements[1].settings).toEqual(platform.audio.elements[0].settings);
  });

  it('gives the held element its title and reports its position', () => {
    const { platform, player } = setup();
    expect(player.setTitle('Song - Artist')).toBe(false);
    start(player);
    platform.audio.last!.currentTime = 12.5;
    expect(player.setTitle('Song - Artist')).toBe(true);
    expect([platform.audio.last!.title, player.getCurrentTime()]).toEqual(['Song - Artist', 12.5]);
  });

  it.each<[string, [AudioEventName, number?][], boolean]>([
    ['a start whose position moved', [['timeupdate', 0.2]], true],
    ['a start whose position is still 0', [['timeupdate', 0]], false],
    ['a start not yet answered', [], false],
    ['a stream halted for want of data', [['timeupdate', 0.2], ['waiting']], false],
    ['a stream that goes on after the halt', [['timeupdate', 0.2], ['waiting'], ['playing']], true],
    ['a stream that broke off', [['timeupdate', 0.2], ['ended']], false],
  ])('tells whether sound is heard: %s', async (_name, events, sounding) => {
    const { platform, player } = setup();
    start(player);
    for (const [event, position] of events) platform.audio.last!.fire(event, position);
    await flushMicrotasks();
    expect(player.isSounding()).toBe(sounding);
    player.pause();
    expect(player.isSounding()).toBe(false);
  });

  describe('a pause from outside', () => {
    it.each([
      ['during the start', false],
      ['after the start', true],
    ])('%s is reported once with the start channel, never as a break-off', async (_name, sounded) => {
      const { platform, player, breakOffs } = setup();
      const pauses: number[] = [];
      player.onOutsidePause((kanal) => pauses.push(kanal));
      start(player, 6, 1000);
      const element = platform.audio.last!;
      if (sounded) element.fire('timeupdate', 0.3);
      element.fire('pause');
      element.fire('pause');
      await platform.clock.advance(60_000);
      expect([pauses, breakOffs]).toEqual([[6], []]);
    });

    it("is not heard from an earlier start or from the app's own teardown", () => {
      const { platform, player } = setup();
      const pauses: number[] = [];
      player.onOutsidePause((kanal) => pauses.push(kanal));
      start(player, 1);
      start(player, 2);
      const element = platform.audio.last!;
      player.pause();
      element.fire('pause');
      expect(pauses).toEqual([]);
      expect(element.listenerCount('pause')).toBe(0);
    });
  });

  describe('break-off after success', () => {
    it.each<AudioEventName>(['error', 'ended', 'transferend'])('reports %s once with the start channel', async (event) => {
      const { platform, player, breakOffs } = setup();
      start(player, 5);
      const element = platform.audio.last!;
      element.fire('timeupdate', 0.3);
      element.fire(event);
      element.fire(event);
      await flushMicrotasks();
      expect(breakOffs).toEqual([5]);
    });

    it.each([1000, 5000])(
      'reports a position that has not moved for the time-out of %i ms, and not while it moves',
      async (timeoutMs) => {
        const { platform, player, breakOffs } = setup();
        start(player, 5, timeoutMs);
        const element = platform.audio.last!;
        element.fire('timeupdate', 0.25);
        for (let t = 0.5; t <= 20; t += 0.25) {
          await platform.clock.advance(250);
          element.currentTime = t;
        }
        // The last move is seen at the next look at the position, at most a check period later.
        await platform.clock.advance(timeoutMs - 1);
        expect(breakOffs).toEqual([]);
        await platform.clock.advance(Math.min(POSITION_CHECK_MS, timeoutMs) + 1);
        expect(breakOffs).toEqual([5]);
        await platform.clock.advance(60_000);
        expect(breakOffs).toEqual([5]);
      },
    );

    it('listens to the time updates only until the start has succeeded', () => {
      const { platform, player } = setup();
      start(player, 5, 1000);
      const element = platform.audio.last!;
      const updates = () => element.listenerCount('timeupdate');
      expect(updates()).toBe(1);
      element.fire('timeupdate', 0.25);
      expect(updates()).toBe(0);
    });

    it('leaves the end of a transfer before success to the element, which asks again by itself', async () => {
      const { platform, player, breakOffs } = setup();
      const result = start(player, 5);
      platform.audio.last!.fire('transferend');
      await flushMicrotasks();
      expect([breakOffs, result.outcome]).toEqual([[], undefined]);
    });

    it('stays quiet for a failed start and for the teardown', async () => {
      const { platform, player, breakOffs } = setup();
      start(player, 1);
      platform.audio.last!.fire('error');
      player.pause();
      start(player, 2);
      platform.audio.last!.fire('timeupdate', 0.4);
      player.pause();
      await platform.clock.advance(10_000);
      expect(breakOffs).toEqual([]);
    });
  });

  it('ends with its injector: the element torn down, its listeners and timers gone, an open start failed', async () => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: [platform.providers()] });
    const injector = createEnvironmentInjector([StreamPlayer], TestBed.inject(EnvironmentInjector));
    const player = injector.get(StreamPlayer);
    const breakOffs: number[] = [];
    player.onBreakOff((kanal) => breakOffs.push(kanal));
    const open = start(player, 4);
    const element = platform.audio.last!;
    injector.destroy();
    expect([element.src, platform.clock.pendingCount]).toEqual(['', 0]);
    await flushMicrotasks();
    expect(open.outcome).toBe(4);
    element.fire('timeupdate', 0.5);
    element.fire('ended');
    await platform.clock.advance(60_000);
    expect(breakOffs).toEqual([]);
    expect(open.outcome).toBe(4);
  });
});
