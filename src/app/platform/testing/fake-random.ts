import type { RandomPort } from '../random.port';

/**
 * A seeded generator (mulberry32): the same seed gives the same draws, evenly distributed in
 * [0, 1) like the real source. `pin` holds every draw at one fraction, `queue` puts chosen draws
 * in front of the others.
 */
export class FakeRandom implements RandomPort {
  private state = 0;
  private pinned: number | undefined;
  private readonly queued: number[] = [];
  /** How many draws were taken. */
  draws = 0;

  constructor(seed = 22) {
    this.seed(seed);
  }

  /** Seeded draws from now on; a pin is lifted. */
  seed(seed: number): void {
    this.state = seed >>> 0;
    this.pinned = undefined;
  }

  /** Every later draw is `fraction` (after any queued ones). */
  pin(fraction: number): void {
    this.pinned = checked(fraction);
  }

  /** The next draws, in order, before the seeded or pinned ones go on. */
  queue(...fractions: number[]): void {
    this.queued.push(...fractions.map(checked));
  }

  fraction(): number {
    this.draws++;
    const next = this.queued.shift() ?? this.pinned;
    if (next !== undefined) return next;
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}

function checked(fraction: number): number {
  if (!(fraction >= 0 && fraction < 1)) throw new RangeError(`no fraction in [0, 1): ${fraction}`);
  return fraction;
}
