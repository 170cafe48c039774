import { MAX_TIMER_DELAY_MS, type Clock } from '../timer.service';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
}

/** Settles pending promise callbacks (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A clock whose time only moves when a test advances it. */
export class FakeClock implements Clock {
  private time = 1_700_000_000_000;
  private nextId = 1;
  private pending: Pending[] = [];

  now(): number {
    return this.time;
  }

  /** Like a browser timer, a delay longer than it can hold fires at once. */
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    const delay = ms > MAX_TIMER_DELAY_MS ? 0 : Math.max(0, ms);
    this.pending.push({ id, at: this.time + delay, fn });
    return id;
  }

  clearTimeout(id: unknown): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  /** Milliseconds until the next timer falls due; undefined when none waits. */
  get nextDueIn(): number | undefined {
    if (this.pending.length === 0) return undefined;
    return Math.min(...this.pending.map((p) => p.at)) - this.time;
  }

  /** Number of timers waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, firing every timer that falls due, in order, with promise callbacks settled between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}
