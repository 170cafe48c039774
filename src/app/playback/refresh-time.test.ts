import { MAX_TIMER_DELAY_MS } from '../platform/timer.service';
import { differenz, metadataRetryMs } from './refresh-time';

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
