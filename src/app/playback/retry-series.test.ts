import { FakeRandom } from '../platform/testing/fake-random';
import { FIRST_ATTEMPT_SPREAD_MS, firstAttemptWaitMs, retryWaitMs } from './retry-series';

const RECONNECT_MS = 5000;

describe('retryWaitMs: reconnect spread by up to half either way', () => {
  it.each([
    ['a draw of 0: reconnect itself', 0, 5000],
    ['just under half: the longest wait', 0.499_999, 7500],
    ['half: the shortest wait', 0.5, 2500],
    ['three quarters', 0.75, 3750],
  ])('%s', (_name, fraction, expected) => {
    expect(retryWaitMs(RECONNECT_MS, fraction)).toBeCloseTo(expected, 1);
  });

  it('keeps the mean pace and spreads evenly over the whole range', () => {
    const random = new FakeRandom(3);
    const waits = Array.from({ length: 50_000 }, () => retryWaitMs(RECONNECT_MS, random.fraction()));
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(2500);
    expect(Math.max(...waits)).toBeLessThan(7500);
    expect(waits.reduce((a, b) => a + b, 0) / waits.length).toBeGreaterThan(4970);
    expect(waits.reduce((a, b) => a + b, 0) / waits.length).toBeLessThan(5030);
    const tenths = new Array<number>(10).fill(0);
    for (const w of waits) tenths[Math.floor((w - 2500) / 500)]++;
    for (const n of tenths) expect(n / waits.length).toBeCloseTo(0.1, 1);
  });

  it('waits at least what the stream server asked for', () => {
    expect(retryWaitMs(RECONNECT_MS, 0.5, 20_000)).toBe(20_000);
    expect(retryWaitMs(RECONNECT_MS, 0, 1000)).toBe(5000);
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
