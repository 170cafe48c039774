import { Injectable, computed, signal } from '@angular/core';

/**
 * The way to the radio player's sleep timer from the screens above it (a feed's episode
 * player): the timer's service offers its dialog here while its screen lives.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerAccess {
  private readonly opener = signal<(() => void) | undefined>(undefined);
  /** A sleep timer can be set from here. */
  readonly available = computed(() => this.opener() !== undefined);

  /** Shows the sleep timer's dialog, when there is a timer. */
  open(): void {
    this.opener()?.();
  }

  /** Offers `open` until the returned function is called. */
  offer(open: () => void): () => void {
    this.opener.set(open);
    return () => {
      if (this.opener() === open) this.opener.set(undefined);
    };
  }
}
