import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { EpisodeOnAir, PlayingEpisode } from '../episodes/episode-on-air';
import { SleepTimerAccess } from './sleep-timer-access';
import { SLEEP_TIMER_TARGET, SleepTimerService, SleepTimerTarget, fadeVolume } from './sleep-timer.service';

const MINUTE = 60_000;

/** The screen's playback as the sleep timer sees it: stops and volumes, in order. */
class FakeTarget implements SleepTimerTarget {
  readonly volumes: number[] = [];
  stops = 0;
  constructor(private readonly platform: FakePlatform) {}
  stopRadio(): void {
    this.stops++;
    this.platform.log.add('radio.stop');
  }
  setVolume(volume: number): void {
    this.volumes.push(volume);
  }
}

function setUp() {
  const platform = new FakePlatform();
  const appExit = platform.appExit;
  const target = new FakeTarget(platform);
  TestBed.configureTestingModule({
    providers: [platform.providers(), { provide: SLEEP_TIMER_TARGET, useValue: target }],
  });
  // The screen's own injector: it goes when the screen goes.
  const screen = createEnvironmentInjector([SleepTimerService], TestBed.inject(EnvironmentInjector));
  const timer = screen.get(SleepTimerService);
  /** Opens the dialog and answers it with `button` and the field's text. */
  const press = async (button: string | undefined, timevalue?: string) => {
    platform.dialogs.reply({ button, values: timevalue === undefined ? {} : { timevalue } });
    await timer.snoozeRadio();
    await flushMicrotasks();
  };
  const state = () => ({ active: timer.snoozeActive(), minutes: timer.snoozeMinutes() });
  return { platform, appExit, target, screen, timer, press, state };
}

describe('SleepTimerService', () => {
  it('shows the dialog with its field and buttons', async () => {
    const { platform, press } = setUp();
    // A plain text needs no sanitiser: it shows also while the sanitiser's code cannot be fetched.
    platform.sanitizerCode.next = 'fail';
    await press(undefined);
    const [dialog] = platform.dialogs.shown;
    expect(dialog.header).toBe('Snooze');
    expect(platform.dialogs.drawn).toEqual(['Radio nach Ablauf dieser Anzahl an Minuten ausschalten']);
    expect(dialog.inputs).toEqual([
      {
        name: 'timevalue',
        type: 'number',
        value: '15',
        min: 1,
        max: 999,
        placeholder: '15 Minuten',
        choices: [15, 30, 45, 60, 90].map((m) => ({ text: `${m}`, value: `${m}`, label: `${m} Minuten` })),
      },
    ]);
    expect(dialog.buttons).toEqual([{ text: 'Aktivieren' }, { text: 'Deaktivieren', role: 'cancel' }]);
  });

  it('a timer of 1 minute counts 1, then ends after 60 s: it stops the radio and ends the app', async () => {
    const { platform, appExit, target, press, state } = setUp();
    await press('Aktivieren', '1');
    expect(state()).toEqual({ active: true, minutes: 1 });
    await platform.clock.advance(MINUTE - 1);
    expect([state().minutes, target.stops, appExit.exits]).toEqual([1, 0, 0]);
    await platform.clock.advance(1);
    expect(state()).toEqual({ active: false, minutes: undefined });
    expect(platform.log.calls.filter((c) => c === 'radio.stop' || c === 'app.exit')).toEqual(['radio.stop', 'app.exit']);
  });

  it('counts down once a minute', async () => {
    const { platform, press, state } = setUp();
    await press('Aktivieren', '3');
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      await platform.clock.advance(MINUTE);
      seen.push(state().minutes);
    }
    expect(seen).toEqual([2, 1]);
  });

  it('where the app stays open after the expiry, nothing is left of the timer', async () => {
    const { platform, target, press, state } = setUp();
    await press('Aktivieren', '2');
    await platform.clock.advance(2 * MINUTE);
    expect(state()).toEqual({ active: false, minutes: undefined });
    expect(platform.clock.pendingCount).toBe(0);
    await platform.clock.advance(10 * MINUTE);
    expect([state().active, target.stops]).toEqual([false, 1]);
    await press(undefined);
    expect(platform.dialogs.drawn.at(-1)).toBe('Radio nach Ablauf dieser Anzahl an Minuten ausschalten');
  });

  it.each([
    ['an empty field', ''],
    ['0', '0'],
    ['a negative value', '-5'],
    ['a text', 'abc'],
    ['minutes whose milliseconds overflow', '1e304'],
    ['minutes past any number', '1e400'],
  ])('"Aktivieren" with %s cancels the running timer', async (_name, value) => {
    const { platform, appExit, target, press, state } = setUp();
    await press('Aktivieren', '15');
    await press('Aktivieren', value);
    expect(state().active).toBe(false);
    expect(platform.clock.pendingCount).toBe(0);
    await platform.clock.advance(20 * MINUTE);
    expect([target.stops, appExit.exits]).toEqual([0, 0]);
  });

  it('"Aktivieren" takes a fraction and a value past the field range as they are', async () => {
    const { platform, target, press, state } = setUp();
    await press('Aktivieren', '1.5');
    await platform.clock.advance(MINUTE);
    expect(state().minutes).toBe(0.5);
    await platform.clock.advance(MINUTE / 2 - 1);
    expect(target.stops).toBe(0);
    await platform.clock.advance(1);
    expect(target.stops).toBe(1);
  });

  it('a second "Aktivieren" replaces the first timer', async () => {
    const { platform, target, press, state } = setUp();
    await press('Aktivieren', '15');
    await platform.clock.advance(5 * MINUTE);
    await press('Aktivieren', '30');
    expect(state().minutes).toBe(30);
    await platform.clock.advance(10 * MINUTE);
    expect([state().minutes, target.stops]).toEqual([20, 0]);
    await platform.clock.advance(20 * MINUTE);
    expect([state().minutes, target.stops]).toEqual([undefined, 1]);
  });

  it('40 000 minutes, longer than a browser timer holds, run their full length', async () => {
    const { platform, target, press } = setUp();
    await press('Aktivieren', '40000');
    await platform.clock.advance(MINUTE);
    expect(target.stops).toBe(0);
    await platform.clock.advance(40_000 * MINUTE - 2 * MINUTE);
    expect(target.stops).toBe(0);
    await platform.clock.advance(MINUTE - 1);
    expect(target.stops).toBe(0);
    await platform.clock.advance(1);
    expect(target.stops).toBe(1);
  });

  it('"Deaktivieren" cancels, and the next dialog shows the message without minutes', async () => {
    const { platform, target, press, state } = setUp();
    await press('Aktivieren', '15');
    await platform.clock.advance(MINUTE);
    await press(undefined);
    expect(platform.dialogs.drawn.at(-1)).toBe('Radio abschalten in 14 Minuten');
    await platform.clock.advance(13 * MINUTE);
    await press(undefined);
    expect(platform.dialogs.drawn.at(-1)).toBe('Radio abschalten in 1 Minute');
    await press('Deaktivieren');
    expect(state().active).toBe(false);
    await press(undefined);
    expect(platform.dialogs.drawn.at(-1)).toBe('Radio nach Ablauf dieser Anzahl an Minuten ausschalten');
    await platform.clock.advance(20 * MINUTE);
    expect(target.stops).toBe(0);
  });

  it('a dialog closed beside its buttons changes nothing', async () => {
    const { platform, timer, press, state } = setUp();
    await press('Aktivieren', '15');
    platform.dialogs.dismiss();
    await timer.snoozeRadio();
    await flushMicrotasks();
    expect(state()).toEqual({ active: true, minutes: 15 });
    await platform.clock.advance(MINUTE);
    expect(state().minutes).toBe(14);
  });

  describe('the fade', () => {
    it('lowers the volume over the last 10 s to silence, then the stop follows', async () => {
      const { platform, target, press } = setUp();
      await press('Aktivieren', '1');
      await platform.clock.advance(MINUTE - 10_001);
      expect(target.volumes).toEqual([]);
      await platform.clock.advance(1);
      expect(target.volumes).toEqual([1]);
      await platform.clock.advance(1000);
      expect(target.volumes).toEqual([1, 0.95, 0.9]);
      await platform.clock.advance(9000);
      const steps = Array.from({ length: 20 }, (_, i) => Math.round((1 - i * 0.05) * 100) / 100);
      expect(target.volumes).toEqual([...steps, 0]);
      expect(platform.log.calls.at(-2)).toBe('radio.stop');
      expect(target.stops).toBe(1);
      await platform.clock.advance(5000);
      expect(target.volumes).toHaveLength(21);
    });

    it('a timer shorter than the fade starts it at once, from the volume its length gives', async () => {
      const { platform, target, press } = setUp();
      await press('Aktivieren', '0.05');
      await platform.clock.advance(0);
      expect(target.volumes).toEqual([0.3]);
      await platform.clock.advance(3000);
      expect(target.volumes).toEqual([0.3, 0.25, 0.2, 0.15, 0.1, 0.05, 0]);
      expect(target.stops).toBe(1);
    });

    it('a timer cancelled during the fade brings the volume back', async () => {
      const { platform, target, press } = setUp();
      await press('Aktivieren', '1');
      await platform.clock.advance(MINUTE - 5000);
      await press('Deaktivieren');
      expect(target.volumes.at(-1)).toBe(1);
      const count = target.volumes.length;
      await platform.clock.advance(MINUTE);
      expect([target.volumes.length, target.stops]).toEqual([count, 0]);
    });

    it('a timer replaced during the fade brings the volume back and fades again at its own end', async () => {
      const { platform, target, press } = setUp();
      await press('Aktivieren', '1');
      await platform.clock.advance(MINUTE - 5000);
      await press('Aktivieren', '2');
      expect(target.volumes.at(-1)).toBe(1);
      target.volumes.length = 0;
      await platform.clock.advance(2 * MINUTE - 10_000);
      expect(target.volumes).toEqual([1]);
    });

    it.each([
      [10_000, 1],
      [20_000, 1],
      [7_500, 0.75],
      [1, 0],
      [0, 0],
      [-50, 0],
    ])('with %i ms left the volume is %d', (left, volume) => {
      expect(fadeVolume(left)).toBe(volume);
    });
  });

  it('the timers end when the screen goes, also one set from a dialog still open then', async () => {
    const { platform, target, appExit, screen, timer } = setUp();
    platform.dialogs.reply({ button: 'Aktivieren', values: { timevalue: '1' } });
    await timer.snoozeRadio();
    platform.dialogs.reply({ button: 'Aktivieren', values: { timevalue: '2' } });
    const late = timer.snoozeRadio();
    screen.destroy();
    await late;
    expect(platform.clock.pendingCount).toBe(0);
    await platform.clock.advance(5 * MINUTE);
    expect([target.stops, appExit.exits, target.volumes]).toEqual([0, 0, []]);
  });

  describe('while a feed episode plays', () => {
    /** An episode on the air that records what the timer asks of it. */
    function playEpisode() {
      const episode = {
        stops: 0,
        wish: undefined as Parameters<PlayingEpisode['stopAtEnd']>[0],
        title: 'Folge 12',
        stop() {
          this.stops++;
        },
        stopAtEnd(wish: Parameters<PlayingEpisode['stopAtEnd']>[0]) {
          this.wish = wish;
        },
      };
      const air = TestBed.inject(EpisodeOnAir).enter(episode);
      return { episode, air };
    }

    it('the dialog, opened from the episode, also offers "Am Ende der Folge"; without an episode it does not', async () => {
      const { platform, screen } = setUp();
      const { air } = playEpisode();
      const access = TestBed.inject(SleepTimerAccess);
      expect(access.available()).toBe(true);
      platform.dialogs.dismiss();
      access.open();
      await flushMicrotasks();
      expect(platform.dialogs.shown[0].buttons.map((b) => b.text)).toEqual(['Aktivieren', 'Am Ende der Folge', 'Deaktivieren']);
      air.leave();
      platform.dialogs.dismiss();
      access.open();
      await flushMicrotasks();
      expect(platform.dialogs.shown[1].buttons.map((b) => b.text)).toEqual(['Aktivieren', 'Deaktivieren']);
      screen.destroy();
      expect(access.available()).toBe(false);
    });

    it('"Am Ende der Folge" asks the episode to stop at its end, and its end ends the app', async () => {
      const { platform, appExit, target, press, state } = setUp();
      const { episode } = playEpisode();
      await press('Am Ende der Folge');
      expect(state()).toEqual({ active: true, minutes: undefined });
      await platform.clock.advance(24 * 60 * MINUTE);
      expect(appExit.exits).toBe(0);
      episode.wish?.atEnd();
      await flushMicrotasks();
      expect([state(), target.stops, appExit.exits]).toEqual([{ active: false, minutes: undefined }, 1, 1]);
    });

    it.each<[string, (press: (b: string, v?: string) => Promise<void>, episode: { wish: unknown }) => Promise<void>]>([
      ['"Deaktivieren"', (press) => press('Deaktivieren')],
      ['a timer of minutes in its place', (press) => press('Aktivieren', '5')],
      ['the episode going before its end', async (_press, episode) => (episode.wish as { gone: () => void }).gone()],
    ])('%s takes the wish back', async (_case, act) => {
      const { appExit, press, state } = setUp();
      const { episode } = playEpisode();
      await press('Am Ende der Folge');
      const wish = episode.wish!;
      await act(press, episode);
      if (episode.wish) expect(episode.wish).not.toBe(wish);
      wish.atEnd();
      await flushMicrotasks();
      expect(appExit.exits).toBe(0);
      expect(state().minutes).not.toBe(0);
    });

    it('a timer of minutes stops the episode as well as the radio', async () => {
      const { platform, target, press } = setUp();
      const { episode } = playEpisode();
      await press('Aktivieren', '1');
      await platform.clock.advance(MINUTE);
      expect([target.stops, episode.stops]).toEqual([1, 1]);
    });
  });
});
