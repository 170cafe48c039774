import { Injectable, InjectionToken, inject } from '@angular/core';

/** Longest delay a browser timer can hold; a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** Handle of a running timer. */
export interface TimerHandle {
  /** Stops the timer; a timer that has fired or was cancelled ignores this. */
  cancel(): void;
}

/** The clock and timers that every wait of the app goes through. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Plain one-shot timer, at most {@link MAX_TIMER_DELAY_MS}. */
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const CLOCK = new InjectionToken<Clock>('Clock', {
  providedIn: 'root',
  factory: () => ({
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id: unknown) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  }),
});

/**
 * Timers of the app. A delay longer than a browser timer can hold is waited in steps,
 * so that it still fires after its full length and not at once.
 */
@Injectable({ providedIn: 'root' })
export class TimerService {
  private readonly clock = inject(CLOCK);

  now(): number {
    return this.clock.now();
  }

  /** Calls `fn` once after `ms` milliseconds (negative or not a number counts as 0). */
  after(ms: number, fn: () => void): TimerHandle {
    const dueAt = this.clock.now() + (Number.isFinite(ms) && ms > 0 ? ms : 0);
    let id: unknown;
    let cancelled = false;
    const arm = () => {
      const left = dueAt - this.clock.now();
      if (left > MAX_TIMER_DELAY_MS) {
        id = this.clock.setTimeout(arm, MAX_TIMER_DELAY_MS);
      } else {
        id = this.clock.setTimeout(
          () => {
            if (!cancelled) fn();
          },
          Math.max(0, left),
        );
      }
    };
    arm();
    return {
      cancel: () => {
        cancelled = true;
        this.clock.clearTimeout(id);
      },
    };
  }

  /** Calls `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): TimerHandle {
    let current: TimerHandle | undefined;
    let cancelled = false;
    const tick = () => {
      current = this.after(ms, () => {
        if (cancelled) return;
        tick();
        fn();
      });
    };
    tick();
    return {
      cancel: () => {
        cancelled = true;
        current?.cancel();
      },
    };
  }

  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
