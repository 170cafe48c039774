import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { pause, play, timerOutline } from 'ionicons/icons';

import type { LockScreenControlEvent } from '../../../platform/lock-screen-info';
import { TimerHandle, TimerService } from '../../../platform/timer.service';
import { EpisodeMemoryService } from '../../../playback/episodes/episode-memory.service';
import { EpisodeOnAir, OnAirHandle } from '../../../playback/episodes/episode-on-air';
import {
  SKIP_BACK_S,
  SKIP_FORWARD_S,
  clockText,
  nextSpeed,
  resumePosition,
  speedText,
} from '../../../playback/episodes/episode-positions';
import { EpisodeLockScreen, LockScreenSessions } from '../../../playback/lock-screen-sessions';
import { SleepTimerAccess } from '../../../playback/sleep-timer/sleep-timer-access';
import { EpisodeAudioDirective } from '../episode-audio.directive';
import { episodeControls, episodeIntent } from './episode-controls';

/** While an episode plays, its position is kept this often (and at every pause). */
export const KEEP_POSITION_EVERY_MS = 5000;

/**
 * A feed episode's player in the card's own style: play and pause, skip back and forward, the
 * speed, the position and the length, a seek bar, the sleep timer. It offers to go on where
 * the listener stopped, marks an episode heard to its end, and shows the episode on the lock
 * screen while it has played.
 */
@Component({
  selector: 'app-episode-player',
  imports: [EpisodeAudioDirective, IonButton, IonIcon],
  templateUrl: './episode-player.component.html',
})
export class EpisodePlayerComponent {
  readonly audio = input.required<string>();
  readonly title = input('');
  readonly feedTitle = input('');
  /** The episode's picture, else the feed's. */
  readonly image = input('');

  private readonly memory = inject(EpisodeMemoryService);
  private readonly timers = inject(TimerService);
  private readonly sessions = inject(LockScreenSessions);
  private readonly onAir = inject(EpisodeOnAir);
  protected readonly sleepTimer = inject(SleepTimerAccess);
  private readonly elementRef = viewChild.required<ElementRef<HTMLAudioElement>>('element');

  protected readonly playing = signal(false);
  protected readonly started = signal(false);
  private readonly elementPosition = signal(0);
  private readonly elementDuration = signal(0);
  /** The episode should stop at its end (the sleep timer), leaving the radio off. */
  protected readonly stopsAtEnd = signal(false);

  protected readonly kept = computed(() => this.memory.positionOf(this.audio()));
  protected readonly speed = this.memory.speed;
  /** Where a start takes up: the kept position, or 0. */
  private readonly startAt = signal<number | undefined>(undefined);
  protected readonly position = computed(
    () => this.startAt() ?? (this.started() ? this.elementPosition() : resumePosition(this.kept())),
  );
  protected readonly duration = computed(() => this.elementDuration() || this.kept()?.duration || 0);
  protected readonly resumeOffer = computed(() => {
    const at = resumePosition(this.kept());
    return !this.started() && this.startAt() === undefined && at > 0 ? `Weiterhören ab ${clockText(at)}` : '';
  });
  protected readonly heard = computed(() => !this.playing() && !!this.kept()?.heard);
  protected readonly clock = clockText;
  protected readonly speedText = speedText;
  protected readonly skipBack = SKIP_BACK_S;
  protected readonly skipForward = SKIP_FORWARD_S;

  private keeping: TimerHandle | undefined;
  private lockScreen: EpisodeLockScreen | undefined;
  private air: OnAirHandle | undefined;
  private endWish: { atEnd: () => void; gone: () => void } | undefined;

  constructor() {
    addIcons({ play, pause, timerOutline });
    void this.memory.load();
    inject(DestroyRef).onDestroy(() => {
      this.keepPosition();
      this.stopKeeping();
      this.closeSession();
    });
  }

  private get element(): HTMLAudioElement {
    return this.elementRef().nativeElement;
  }

  protected toggle(): void {
    if (this.element.paused) void this.element.play().catch(() => undefined);
    else this.element.pause();
  }

  /** Jumps by `seconds`, within the episode. */
  protected skip(seconds: number): void {
    this.seek(this.position() + seconds);
  }

  protected seek(seconds: number): void {
    const length = this.duration();
    const to = Math.max(0, length > 0 ? Math.min(seconds, length) : seconds);
    if (this.element.readyState === 0) {
      // Before its first bytes the element has no position: the start takes it up.
      this.startAt.set(to);
      return;
    }
    this.element.currentTime = to;
    this.elementPosition.set(to);
  }

  protected seekFromBar(event: Event): void {
    this.seek(Number((event.target as HTMLInputElement).value));
  }

  protected changeSpeed(): void {
    void this.memory.setSpeed(nextSpeed(this.speed()));
    this.applySpeed();
  }

  protected openSleepTimer(): void {
    this.sleepTimer.open();
  }

  protected onPlay(): void {
    if (!this.started()) {
      this.startAt.update((at) => at ?? resumePosition(this.kept()));
      this.started.set(true);
    }
    this.playing.set(true);
    this.applySpeed();
    this.air ??= this.onAir.enter({
      title: this.title(),
      stop: () => this.element.pause(),
      stopAtEnd: (wish) => {
        this.endWish = wish;
        this.stopsAtEnd.set(!!wish);
      },
    });
    this.lockScreen ??= this.sessions.openEpisode((event) => this.onControl(event));
    this.showOnLockScreen();
    this.keeping ??= this.timers.every(KEEP_POSITION_EVERY_MS, () => {
      this.keepPosition();
      this.updateLockScreen();
    });
  }

  protected onMetadata(): void {
    this.elementDuration.set(finite(this.element.duration));
    const at = this.startAt();
    this.startAt.set(undefined);
    if (at !== undefined && at > 0 && at < this.element.duration) {
      this.element.currentTime = at;
      this.elementPosition.set(at);
    }
    this.applySpeed();
    this.showOnLockScreen();
  }

  protected onTime(): void {
    if (this.startAt() !== undefined) return;
    this.elementPosition.set(finite(this.element.currentTime));
  }

  protected onPause(): void {
    this.playing.set(false);
    this.stopKeeping();
    this.keepPosition();
    this.leaveAir();
    this.updateLockScreen();
  }

  protected onEnded(): void {
    this.playing.set(false);
    this.stopKeeping();
    this.elementPosition.set(this.duration());
    this.keepPosition();
    this.leaveAir();
    const wish = this.endWish;
    this.endWish = undefined;
    this.stopsAtEnd.set(false);
    this.closeSession(false);
    wish?.atEnd();
  }

  /** Another sound took over: the episode is no longer on the lock screen. */
  protected onTaken(): void {
    this.closeSession();
  }

  private onControl(event: LockScreenControlEvent): void {
    const intent = episodeIntent(event, !this.element.paused);
    if (intent === undefined) return;
    switch (intent.kind) {
      case 'play':
        void this.element.play().catch(() => undefined);
        break;
      case 'pause':
        this.element.pause();
        break;
      case 'close':
        this.element.pause();
        this.closeSession();
        break;
      case 'skip':
        this.skip(intent.seconds);
        this.updateLockScreen();
        break;
      case 'seek':
        this.seek(intent.position);
        this.updateLockScreen();
        break;
    }
  }

  private applySpeed(): void {
    const speed = this.speed();
    // A reload of the element goes back to its default rate, so both are set.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.updateLockScreen();
  }

  private showOnLockScreen(): void {
    this.lockScreen?.show(
      episodeControls({
        title: this.title(),
        feedTitle: this.feedTitle(),
        image: this.image(),
        playing: this.playing(),
        position: this.lockScreenPosition(),
      }),
    );
  }

  private updateLockScreen(): void {
    const position = this.lockScreenPosition();
    if (position) this.lockScreen?.setPosition(position, this.playing());
  }

  private lockScreenPosition() {
    const duration = this.duration();
    return duration > 0 ? { duration, elapsed: this.position(), playbackRate: this.speed() } : undefined;
  }

  private keepPosition(): void {
    if (!this.started()) return;
    void this.memory.keep(this.audio(), this.position(), this.duration());
  }

  private stopKeeping(): void {
    this.keeping?.cancel();
    this.keeping = undefined;
  }

  private leaveAir(): void {
    this.air?.leave();
    this.air = undefined;
  }

  /** Gives the lock screen back; a wish to stop at the end goes with the episode. */
  private closeSession(episodeGone = true): void {
    this.leaveAir();
    this.lockScreen?.close();
    this.lockScreen = undefined;
    if (!episodeGone) return;
    const wish = this.endWish;
    this.endWish = undefined;
    this.stopsAtEnd.set(false);
    wish?.gone();
  }
}

const finite = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);
