import { MAX_TIMER_DELAY_MS } from '../platform/timer.service';
import { FakeRandom } from '../platform/testing/fake-random';
import { differenz, metadataRetryMs, metadataRetryWaitMs, refreshDelayMs } from './refresh-time';

const NOW_MS = 1_700_000_000_000;
const now = NOW_MS / 1000;
const DAY_S = 86_400;

describe('differenz', () => {
  it.each([
    ['running track: 10 s after its end', { tstamp: now - 100, length: 200 }, 110_000],
    ['track ending in less than 20 s: the floor', { tstamp: now - 195, length: 200 }, 30_000],
    ['track that ended long ago: the floor', { tstamp: now - 1000, length: 200 }, 30_000],
    ['exactly 20 s left: the floor and the rule agree', { tstamp: now - 180, length: 200 }, 30_000],
    ['numeric texts', { tstamp: String(now - 100), length: '200' }, 110_000],
    ['length missing: not a number, the floor', { tstamp: now - 100 }, 30_000],
    ['length no number', { tstamp: now - 100, length: 'lang' }, 30_000],
    ['tstamp 0', { tstamp: 0, length: 200 }, 30_000],
    ['tstamp missing', { length: 200 }, 30_000],
    ['tstamp empty text', { tstamp: '', length: 200 }, 30_000],
    ['tstamp a record', { tstamp: { s: 1 }, length: 200 }, 30_000],
    [
      'far-future track: its full wait, beyond a browser timer',
      { tstamp: now + 30 * DAY_S, length: 200 },
      (30 * DAY_S + 210) * 1000,
    ],
    ['tstamp so large that the wait is infinite: the floor', { tstamp: 1e306, length: 200 }, 30_000],
  ])('%s', (_name, record, expected) => {
    expect(differenz(record, NOW_MS)).toBe(expected);
  });

  it('counts now in whole seconds, rounded down', () => {
    expect(differenz({ tstamp: now - 100, length: 200 }, NOW_MS + 999)).toBe(110_000);
    expect(differenz({ tstamp: now - 100, length: 200 }, NOW_MS + 1000)).toBe(109_000);
  });

  it('a far-future wait is longer than a browser timer can hold', () => {
    expect(differenz({ tstamp: now + 30 * DAY_S, length: 200 }, NOW_MS)).toBeGreaterThan(MAX_TIMER_DELAY_MS);
  });
});

describe('metadataRetryMs', () => {
  it.each([
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [4, 240_000],
    [5, 300_000],
    [6, 300_000],
    [1000, 300_000],
  ])('after %i failures in a row: %i ms', (failures, ms) => {
    expect(metadataRetryMs(failures)).toBe(ms);
  });
});

describe('refreshDelayMs: the spread refresh', () => {
  const endS = now + 60; // the running track ends in 60 s
  const track = { tstamp: endS - 200, length: 200 };

  it.each([
    ['a draw of 0 keeps the rule: 10 s after the end', track, 0, 70_000],
    ['the largest draw: just under 20 s after the end', track, 0.9999, 79_999],
    ['half way', track, 0.5, 75_000],
    ['no track end: the floor, then up to 10 s', { length: 200 }, 0.5, 35_000],
    ['a track that ended long ago: the floor, then up to 10 s', { tstamp: now - 1000, length: 200 }, 0.5, 35_000],
    ['the floor holds it inside the window: never before the floor', { tstamp: now - 185, length: 200 }, 0.1, 30_000],
    ['the floor inside the window, a later draw', { tstamp: now - 185, length: 200 }, 0.8, 33_000],
  ])('%s', (_name, record, fraction, expected) => {
    expect(refreshDelayMs(record, NOW_MS, fraction)).toBeCloseTo(expected, 6);
  });

  it('is never sooner than the rule, whatever the draw and the second in which the record came', () => {
    const random = new FakeRandom(7);
    for (let i = 0; i < 2000; i++) {
      const at = NOW_MS + Math.floor(random.fraction() * 5000);
      const record = { tstamp: now - Math.floor(random.fraction() * 300), length: 150 + Math.floor(random.fraction() * 150) };
      expect(refreshDelayMs(record, at, random.fraction())).toBeGreaterThanOrEqual(differenz(record, at));
    }
  });

  it('spreads the listeners of one track end evenly over 10 s, between 10 s and 20 s after the end', () => {
    const random = new FakeRandom(22);
    const endMs = endS * 1000;
    // Records arrive at any millisecond of the track's last four minutes (all before the floor matters).
    const fetches = Array.from({ length: 20_000 }, () => {
      const arrived = endMs - 25_000 - Math.floor(random.fraction() * 215_000);
      return arrived + refreshDelayMs(track, arrived, random.fraction()) - endMs;
    });
    expect(Math.min(...fetches)).toBeGreaterThanOrEqual(10_000);
    expect(Math.max(...fetches)).toBeLessThan(20_000);
    expect(Math.max(...fetches) - Math.min(...fetches)).toBeGreaterThan(9_900);
    const perSecond = new Map<number, number>();
    for (const f of fetches) perSecond.set(Math.floor(f / 1000), (perSecond.get(Math.floor(f / 1000)) ?? 0) + 1);
    expect(Math.max(...perSecond.values()) / fetches.length).toBeLessThan(0.11);
    expect(fetches.reduce((a, b) => a + b, 0) / fetches.length).toBeCloseTo(15_000, -2);
  });
});

describe('metadataRetryWaitMs: the failure back-off with equal jitter', () => {
  it.each([
    [1, 30_000, 60_000],
    [2, 60_000, 120_000],
    [3, 120_000, 240_000],
    [4, 150_000, 300_000],
    [9, 150_000, 300_000],
  ])('after %i failures: from %i ms to just under %i ms', (failures, low, high) => {
    expect(metadataRetryWaitMs(failures, 0)).toBe(low);
    expect(metadataRetryWaitMs(failures, 0.5)).toBe((low + high) / 2);
    expect(metadataRetryWaitMs(failures, 0.999_999)).toBeLessThan(high);
    expect(metadataRetryWaitMs(failures, 0.999_999)).toBeGreaterThan(high - 1);
  });

  it.each([
    ['a longer Retry-After holds it, spread over 10 s after it', 1, 0.5, 200_000, 205_000],
    ['a shorter Retry-After changes nothing', 3, 0.5, 10_000, 180_000],
  ])('%s', (_name, failures, fraction, retryAfter, expected) => {
    expect(metadataRetryWaitMs(failures, fraction, retryAfter)).toBe(expected);
  });
});
