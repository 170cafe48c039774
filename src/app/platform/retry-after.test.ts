import { HttpError } from './http-error';
import { RETRY_AFTER_CAP_MS, retryAfterMs } from './retry-after';

const NOW_MS = Date.parse('2026-12-25T15:00:00Z');
const busy = (status: number, retryAfter?: string) =>
  new HttpError(`HTTP ${status}`, status, '', retryAfter === undefined ? {} : { 'retry-after': retryAfter });

describe('retryAfterMs', () => {
  it.each([
    ['503 with seconds', busy(503, '120'), 120_000],
    ['429 with seconds and blanks', busy(429, ' 30 '), 30_000],
    ['503 with an HTTP date', busy(503, 'Fri, 25 Dec 2026 15:01:30 GMT'), 90_000],
    ['a date in the past', busy(503, 'Fri, 25 Dec 2026 14:59:00 GMT'), undefined],
    ['0 seconds', busy(503, '0'), undefined],
    ['more than 10 minutes: the cap', busy(503, '86400'), RETRY_AFTER_CAP_MS],
    ['a far date: the cap', busy(429, 'Sat, 26 Dec 2026 15:00:00 GMT'), RETRY_AFTER_CAP_MS],
    ['negative seconds', busy(503, '-5'), undefined],
    ['fractional seconds', busy(503, '1.5'), undefined],
    ['no date', busy(503, 'bald'), undefined],
    ['no header', busy(503), undefined],
    ['another status', busy(500, '120'), undefined],
    ['no answer at all', new HttpError('offline', 0, '', {}), undefined],
    ['no HTTP error', new Error('503'), undefined],
    ['an HTTP error of another bundle, read by its shape', { status: 503, headers: { 'retry-after': '60' } }, 60_000],
    ['headers that are no record', { status: 503, headers: '60' }, undefined],
    ['a header that is no text', { status: 503, headers: { 'retry-after': 60 } }, undefined],
  ])('%s', (_name, error, expected) => {
    expect(retryAfterMs(error, NOW_MS)).toBe(expected);
  });
});
