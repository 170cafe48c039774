import { describe, expect, it } from 'vitest';

import { feedDate, subtitleLine } from './feed-date';

describe('feedDate', () => {
  it.each<[string, string, string]>([
    ['RFC 822 with an offset', 'Fri, 05 Dec 2025 08:00:00 +0100', '05.12.2025'],
    ['RFC 822 without a day name and seconds', '5 Dec 2025 08:00 GMT', '05.12.2025'],
    ['RFC 822 with full names and a two-digit year', 'Friday, 05 December 25 08:00:00 GMT', '05.12.2025'],
    ['ISO 8601 with a zone', '2025-12-05T08:00:00Z', '05.12.2025'],
    ['ISO 8601 with an offset and fractions', '2025-12-05T08:00:00.250+01:00', '05.12.2025'],
  ])('reads %s', (_case, text, expected) => {
    expect(feedDate(text, 'Europe/Berlin')).toBe(expected);
  });

  // 23:30 UTC is already the next day in Berlin, still the same day in New York; 00:30 in Berlin
  // is still the day before in UTC.
  it.each<[string, string, string]>([
    ['Thu, 04 Dec 2025 23:30:00 GMT', 'Europe/Berlin', '05.12.2025'],
    ['Thu, 04 Dec 2025 23:30:00 GMT', 'America/New_York', '04.12.2025'],
    ['Thu, 04 Dec 2025 23:30:00 GMT', 'UTC', '04.12.2025'],
    ['Fri, 05 Dec 2025 00:30:00 +0100', 'UTC', '04.12.2025'],
    ['Fri, 05 Dec 2025 00:30:00 +0100', 'Europe/Berlin', '05.12.2025'],
    ['Wed, 31 Dec 2025 23:30:00 EST', 'Europe/Berlin', '01.01.2026'],
    ['2025-12-04T23:30:00Z', 'Asia/Tokyo', '05.12.2025'],
  ])('%s in %s is %s', (text, zone, expected) => {
    expect(feedDate(text, zone)).toBe(expected);
  });

  it.each(['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati'])('a date-only ISO day is that day in %s', (zone) => {
    expect(feedDate('2025-12-05', zone)).toBe('05.12.2025');
  });

  it('an ISO time without a zone is local time', () => {
    expect(feedDate('2025-12-05T00:10:00')).toBe('05.12.2025');
  });

  it.each<[string, unknown]>([
    ['no date', undefined],
    ['a word', 'gestern'],
    ['an unknown month', '05 Dez 2025 08:00:00 GMT'],
    ['an unknown zone', 'Fri, 05 Dec 2025 08:00:00 MEZ'],
    ['month 13', '2025-13-05'],
    ['hour 24', '2025-12-05T24:00:00Z'],
    ['not a text', 1733385600000],
  ])('%s gives the empty text', (_case, text) => {
    expect(feedDate(text, 'Europe/Berlin')).toBe('');
  });
});

describe('subtitleLine', () => {
  it.each<[string, { pubDate?: string; category?: string }, string]>([
    ['date and category', { pubDate: '2025-12-05', category: 'Musik' }, '05.12.2025 | Musik'],
    ['no date: begins with " | "', { category: 'Musik' }, ' | Musik'],
    ['an unreadable date: begins with " | "', { pubDate: 'bald', category: 'Musik' }, ' | Musik'],
    ["no category: the screen's title", { pubDate: '2025-12-05' }, '05.12.2025 | Podcast'],
    ["an empty category: the screen's title", { category: '' }, ' | Podcast'],
  ])('%s', (_case, item, expected) => {
    expect(subtitleLine(item, 'Podcast', 'Europe/Berlin')).toBe(expected);
  });
});
