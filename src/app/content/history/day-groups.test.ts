import type { HistoryEntry } from '../../playback/history/history-rules';
import { groupByDay, shownTime } from './day-groups';

const at = (iso: string, title = iso): HistoryEntry => ({
  title,
  artist: '',
  album: '',
  cover: '',
  channelName: 'Eins',
  kanal: 0,
  shownAt: Date.parse(iso),
  marked: false,
});

const labels = (entries: HistoryEntry[], now: string, zone: string) =>
  groupByDay(entries, Date.parse(now), zone).map((g) => [g.label, g.entries.map((e) => e.title)]);

describe('grouping by day in the listener’s time zone', () => {
  it('splits at local midnight, not at midnight UTC', () => {
    // 23:30 and 00:30 in Berlin (UTC+1) are 22:30 and 23:30 UTC: one UTC day, two Berlin days.
    const entries = [at('2026-12-24T23:30:00Z', 'nach'), at('2026-12-24T22:30:00Z', 'vor')];
    expect(labels(entries, '2026-12-25T10:00:00Z', 'Europe/Berlin')).toEqual([
      ['Heute', ['nach']],
      ['Gestern', ['vor']],
    ]);
    expect(labels(entries, '2026-12-25T10:00:00Z', 'UTC')).toEqual([['Gestern', ['nach', 'vor']]]);
  });

  it.each([
    // [zone, now, shown, expected heading]
    ['Europe/Berlin', '2026-12-25T00:05:00+01:00', '2026-12-24T23:55:00+01:00', 'Gestern'],
    ['Europe/Berlin', '2026-12-25T23:59:00+01:00', '2026-12-25T00:00:00+01:00', 'Heute'],
    ['Pacific/Auckland', '2026-12-25T08:00:00+13:00', '2026-12-24T23:00:00+13:00', 'Gestern'],
    ['America/New_York', '2026-12-24T20:00:00-05:00', '2026-12-25T00:30:00Z', 'Heute'],
    // The day after the clock went back is 25 hours long; the one before it is still "Gestern".
    ['Europe/Berlin', '2026-10-26T00:30:00+01:00', '2026-10-25T00:30:00+02:00', 'Gestern'],
    ['Europe/Berlin', '2026-03-30T00:30:00+02:00', '2026-03-29T00:30:00+01:00', 'Gestern'],
    ['Europe/Berlin', '2026-12-25T12:00:00+01:00', '2026-12-23T23:59:00+01:00', 'Mittwoch, 23. Dezember'],
    ['Europe/Berlin', '2027-01-02T12:00:00+01:00', '2026-12-21T12:00:00+01:00', 'Montag, 21. Dezember 2026'],
  ])('in %s at %s, a track of %s stands under "%s"', (zone, now, shown, heading) => {
    expect(labels([at(shown)], now, zone)).toEqual([[heading, [shown]]]);
  });

  it('keeps the newest day first and each day’s tracks in their order', () => {
    const entries = [at('2026-12-25T09:00:00Z', 'c'), at('2026-12-25T08:00:00Z', 'b'), at('2026-12-23T08:00:00Z', 'a')];
    expect(labels(entries, '2026-12-25T10:00:00Z', 'UTC')).toEqual([
      ['Heute', ['c', 'b']],
      ['Mittwoch, 23. Dezember', ['a']],
    ]);
  });
});

describe('the time of a track', () => {
  it.each([
    ['2026-12-25T13:05:00Z', 'Europe/Berlin', '14:05'],
    ['2026-12-25T13:05:00Z', 'UTC', '13:05'],
    ['2026-12-24T23:00:00Z', 'Europe/Berlin', '00:00'],
    ['2026-07-01T07:09:00Z', 'Europe/Berlin', '09:09'],
  ])('%s in %s shows as %s', (iso, zone, time) => {
    expect(shownTime(Date.parse(iso), zone)).toBe(time);
  });
});
