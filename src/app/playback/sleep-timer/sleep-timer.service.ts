import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';

import { APP_EXIT_PORT } from '../../platform/app-exit.port';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT, DialogResult } from '../../platform/dialog.port';
import { TimerHandle, TimerService } from '../../platform/timer.service';
import { EpisodeOnAir, PlayingEpisode } from '../episodes/episode-on-air';
import { SleepTimerAccess } from './sleep-timer-access';
import { minutesText } from './snooze-label';

export const SNOOZE_HEADER = 'Snooze';
export const SNOOZE_ACTIVATE = 'Aktivieren';
export const SNOOZE_DEACTIVATE = 'Deaktivieren';
/** Offered while a feed episode plays: the episode stops at its end, and the app with it. */
export const SNOOZE_EPISODE_END = 'Am Ende der Folge';
export const SNOOZE_IDLE_MESSAGE = 'Radio nach Ablauf dieser Anzahl an Minuten ausschalten';
export const SNOOZE_FIELD = 'timevalue';
export const SNOOZE_DEFAULT_MINUTES = 15;
/** The ready choices under the dialog's field, in minutes. */
export const SNOOZE_CHOICES_MINUTES = [15, 30, 45, 60, 90] as const;
export const SNOOZE_MIN_MINUTES = 1;
export const SNOOZE_MAX_MINUTES = 999;
export const SNOOZE_MINUTE_MS = 60_000;
/** The sound fades to silence over this time before the timer ends the radio. */
export const SNOOZE_FADE_MS = 10_000;
export const SNOOZE_FADE_STEP_MS = 500;

/** The dialog's message while a timer counts down `minutes`. */
export function snoozeActiveMessage(minutes: number): string {
  return `Radio abschalten in ${minutesText(minutes)}`;
}

/** What the sleep timer acts on: the screen's playback. */
export interface SleepTimerTarget {
  /** Stops the radio as the stop button does. */
  stopRadio(): void;
  /**
   * Sets the volume of the sound that plays, 0 (silent) to 1 (full); with nothing playing it
   * does nothing. A platform whose audio has a fixed volume (iOS web views) ignores it.
   */
  setVolume(volume: number): void;
}

export const SLEEP_TIMER_TARGET = new InjectionToken<SleepTimerTarget>('SleepTimerTarget');

/**
 * The sleep timer of one radio player screen: its dialog, the countdown of the minutes left,
 * and at the end the fade to silence, the stop and the end of the app. Provided by the screen;
 * its timers end with it.
 */
@Injectable()
export class SleepTimerService {
  debug = false;

  private readonly timers = inject(TimerService);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly appExit = inject(APP_EXIT_PORT);
  private readonly target = inject(SLEEP_TIMER_TARGET);
  private readonly onAir = inject(EpisodeOnAir);
  private readonly log = new DebugLog('SleepTimerService', () => this.debug);

  private readonly active = signal(false);
  private readonly minutes = signal<number | undefined>(undefined);
  /** A sleep timer has been set and not cancelled. */
  readonly snoozeActive = this.active.asReadonly();
  /** Minutes left: as entered, then less by one every minute; 0 once the timer has run out. */
  readonly snoozeMinutes = this.minutes.asReadonly();

  private snooze: TimerHandle | undefined;
  private snoozeCountdown: TimerHandle | undefined;
  private fadeStart: TimerHandle | undefined;
  private fadeSteps: TimerHandle | undefined;
  private fading = false;
  private destroyed = false;
  /** The episode asked to stop at its end. */
  private endingEpisode: PlayingEpisode | undefined;

  constructor() {
    const withdraw = inject(SleepTimerAccess).offer(() => void this.snoozeRadio());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      withdraw();
      this.cancelTimers();
    });
  }

  /** Shows the sleep-timer dialog and applies the button the listener pressed. */
  async snoozeRadio(): Promise<void> {
    const minutes = this.minutes();
    const episode = this.onAir.playing();
    let result: DialogResult;
    try {
      result = await this.dialogs.alert({
        header: SNOOZE_HEADER,
        textMessage: this.active() && minutes !== 0 && minutes !== undefined ? snoozeActiveMessage(minutes) : SNOOZE_IDLE_MESSAGE,
        inputs: [
          {
            name: SNOOZE_FIELD,
            type: 'number',
            value: String(SNOOZE_DEFAULT_MINUTES),
            min: SNOOZE_MIN_MINUTES,
            max: SNOOZE_MAX_MINUTES,
            placeholder: `${SNOOZE_DEFAULT_MINUTES} Minuten`,
            choices: SNOOZE_CHOICES_MINUTES.map((m) => ({ text: String(m), value: String(m), label: minutesText(m) })),
          },
        ],
        buttons: [
          { text: SNOOZE_ACTIVATE },
          ...(episode ? [{ text: SNOOZE_EPISODE_END }] : []),
          { text: SNOOZE_DEACTIVATE, role: 'cancel' as const },
        ],
      });
    } catch (e) {
      this.log.line('sleep-timer dialog failed', e);
      return;
    }
    // A dialog still open when the screen went must not start timers nobody ends.
    if (this.destroyed) return;
    if (result.button === SNOOZE_ACTIVATE) this.activate(Number(result.values[SNOOZE_FIELD] ?? ''));
    else if (result.button === SNOOZE_DEACTIVATE) this.deactivate();
    else if (result.button === SNOOZE_EPISODE_END && episode) this.atEpisodeEnd(episode);
  }

  /** The timer runs out when the episode ends; an episode that stops sounding before takes it along. */
  private atEpisodeEnd(episode: PlayingEpisode): void {
    this.cancelTimers();
    this.minutes.set(undefined);
    this.active.set(true);
    this.endingEpisode = episode;
    episode.stopAtEnd({
      atEnd: () => {
        if (this.endingEpisode !== episode) return;
        this.endingEpisode = undefined;
        this.expire();
      },
      gone: () => {
        if (this.endingEpisode === episode) this.deactivate();
      },
    });
    this.log.line('timer set for the end of the episode');
  }

  /**
   * Any number above 0 starts a new timer of that many minutes in place of a running one, also
   * a fraction or one past the field's range; anything else cancels.
   */
  private activate(minutes: number): void {
    // Minutes that are finite can still overflow once made milliseconds (1e304), and a timer of
    // no finite length would end the app at once.
    const totalMs = minutes * SNOOZE_MINUTE_MS;
    if (!(minutes > 0) || !Number.isFinite(totalMs)) {
      this.deactivate();
      return;
    }
    this.cancelTimers();
    this.minutes.set(minutes);
    this.active.set(true);
    const dueAt = this.timers.now() + totalMs;
    this.snoozeCountdown = this.timers.every(SNOOZE_MINUTE_MS, () => this.minutes.update((m) => (m ?? 0) - 1));
    // Longer than a browser timer holds (some 35 791 minutes): the timer service waits it out in steps.
    this.snooze = this.timers.after(totalMs, () => this.expire());
    this.fadeStart = this.timers.after(totalMs - SNOOZE_FADE_MS, () => this.fade(dueAt));
    this.log.line(`timer set for ${minutes} minutes`);
  }

  private deactivate(): void {
    this.cancelTimers();
    this.active.set(false);
  }

  private fade(dueAt: number): void {
    this.fading = true;
    const step = () => this.target.setVolume(fadeVolume(dueAt - this.timers.now()));
    step();
    this.fadeSteps = this.timers.every(SNOOZE_FADE_STEP_MS, step);
  }

  /**
   * On a platform that cannot end the app the screen stays stopped, and nothing is left of the
   * timer: a countdown standing at 0 would read as a timer still set.
   */
  private expire(): void {
    this.log.line('timer ran out');
    if (this.fading) this.target.setVolume(0);
    this.cancelTimers({ restoreVolume: false });
    this.minutes.set(undefined);
    this.active.set(false);
    this.target.stopRadio();
    this.onAir.playing()?.stop();
    this.appExit.exitApp().catch((e: unknown) => this.log.line('ending the app failed', e));
  }

  private cancelTimers({ restoreVolume = true } = {}): void {
    for (const timer of [this.snooze, this.snoozeCountdown, this.fadeStart, this.fadeSteps]) timer?.cancel();
    this.snooze = this.snoozeCountdown = this.fadeStart = this.fadeSteps = undefined;
    this.endingEpisode?.stopAtEnd(undefined);
    this.endingEpisode = undefined;
    if (this.fading && restoreVolume && !this.destroyed) this.target.setVolume(1);
    this.fading = false;
  }
}

/** The volume with `leftMs` to go: full at the start of the fade, silent at its end. */
export function fadeVolume(leftMs: number): number {
  const share = Math.min(1, Math.max(0, leftMs / SNOOZE_FADE_MS));
  return Math.round(share * 1000) / 1000;
}
