import { signal } from '@angular/core';

import { TimerHandle, TimerService } from '../platform/timer.service';

/** An answer this late shows the loading indicator; a quicker one never flashes it. */
export const LOADING_INDICATOR_DELAY_MS = 300;

/**
 * The wait for a content screen's answer: `visible` turns true once a request has been under way
 * for `LOADING_INDICATOR_DELAY_MS`, and false when it ends, however it ends. `settled` tells that
 * an answer (or a failure) has come at all, so that an empty screen says so only then.
 */
export class LateAnswer {
  private readonly shown = signal(false);
  private readonly answered = signal(false);
  private timer: TimerHandle | undefined;
  readonly visible = this.shown.asReadonly();
  readonly settled = this.answered.asReadonly();

  constructor(private readonly timers: TimerService) {}

  /** A request starts; one under way before it counts as replaced. */
  begin(): void {
    this.timer?.cancel();
    this.timer = this.timers.after(LOADING_INDICATOR_DELAY_MS, () => {
      this.timer = undefined;
      this.shown.set(true);
    });
  }

  /** The request ended (answered, failed or dropped with its screen). */
  end(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.shown.set(false);
    this.answered.set(true);
  }
}
