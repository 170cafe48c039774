import { FakeRandom } from '../platform/testing/fake-random';
import { FIRST_ATTEMPT_SPREAD_MS, MAX_ATTEMPTS, firstAttemptWaitMs, retryOffset, retryWaitMs } from './retry-series';

const RECONNECT_MS = 5000;

/** The waits of a series of `attempts` attempts, drawn from `random`, as the radio player draws them. */
function seriesWaits(random: FakeRandom, attempts = MAX_ATTEMPTS): number[] {
  const waits: number[] = [];
  let from = 0;
  for (let i = 0; i < attempts; i++) {
    const to = retryOffset(random.fraction());
    waits.push(retryWaitMs(RECONNECT_MS, from, to));
    from = to;
  }
  return waits;
}

describe('retryOffset', () => {
  it.each([
    ['0: on the even pace', 0, 0],
    ['just under half: a quarter late', 0.499_999, 0.25],
    ['half: a quarter early', 0.5, -0.25],
    ['three quarters', 0.75, -0.125],
  ])('%s', (_name, fraction, expected) => {
    expect(retryOffset(fraction)).toBeCloseTo(expected, 5);
  });
});

describe('retryWaitMs: reconnect spread by up to half either way, the series on its pace', () => {
  it.each([
    ['from the even place to the latest', 0, 0.25, 6250],
    ['from the earliest place to the latest: the longest wait', -0.25, 0.25, 7500],
    ['from the latest place to the earliest: the shortest wait', 0.25, -0.25, 2500],
    ['no spread: reconnect itself', 0, 0, 5000],
  ])('%s', (_name, from, to, expected) => {
    expect(retryWaitMs(RECONNECT_MS, from, to)).toBe(expected);
  });

  it('every wait lies within half of reconnect, the waits are spread, and their mean is reconnect', () => {
    const random = new FakeRandom(3);
    const waits = Array.from({ length: 5000 }, () => seriesWaits(random)).flat();
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(2500);
    expect(Math.max(...waits)).toBeLessThanOrEqual(7500);
    const mean = waits.reduce((a, b) => a + b, 0) / waits.length;
    expect(mean).toBeGreaterThan(4950);
    expect(mean).toBeLessThan(5050);
    expect(waits.filter((w) => w < 3500).length / waits.length).toBeGreaterThan(0.03);
    expect(waits.filter((w) => w > 6500).length / waits.length).toBeGreaterThan(0.03);
  });

  it("keeps each series' length: ten waits never take a quarter of reconnect less or more than ten reconnects", () => {
    const random = new FakeRandom(9);
    for (let series = 0; series < 5000; series++) {
      const total = seriesWaits(random).reduce((a, b) => a + b, 0);
      expect(Math.abs(total - MAX_ATTEMPTS * RECONNECT_MS)).toBeLessThanOrEqual(RECONNECT_MS / 4);
    }
  });

  it('waits at least what the stream server asked for', () => {
    expect(retryWaitMs(RECONNECT_MS, 0, -0.25, 20_000)).toBe(20_000);
    expect(retryWaitMs(RECONNECT_MS, 0, 0, 1000)).toBe(5000);
  });
});

describe('firstAttemptWaitMs', () => {
  it('is a random part of two seconds', () => {
    const random = new FakeRandom(5);
    const waits = Array.from({ length: 10_000 }, () => firstAttemptWaitMs(random.fraction()));
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...waits)).toBeLessThan(FIRST_ATTEMPT_SPREAD_MS);
    expect(waits.reduce((a, b) => a + b, 0) / waits.length).toBeCloseTo(1000, -2);
  });
});
