import type { HistoryEntry } from '../../playback/history/history-rules';

/** The tracks of one day, with the day's heading. */
export interface DayGroup {
  /** "Heute", "Gestern", else weekday and date ("Montag, 21. Dezember"; the year when it is another). */
  label: string;
  /** The day as "2026-12-21", in the listener's time zone. */
  day: string;
  entries: HistoryEntry[];
}

/** The listener's time zone, as the browser or the phone reports it. */
export function listenerTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Year, month and day of `ms` in `timeZone`. */
function calendarDay(ms: number, timeZone: string): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(
    ms,
  );
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const dayKey = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The calendar day before `d`: by the calendar, since a day with a clock change is not 24 hours long. */
function dayBefore(d: { year: number; month: number; day: number }) {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day - 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * The entries (newest first) under their days in `timeZone`, newest day first: "Heute" and
 * "Gestern" as seen at `now`, older days by weekday and date in German.
 */
export function groupByDay(entries: readonly HistoryEntry[], now: number, timeZone = listenerTimeZone()): DayGroup[] {
  const todayDate = calendarDay(now, timeZone);
  const today = dayKey(todayDate);
  const yesterday = dayKey(dayBefore(todayDate));
  const long = new Intl.DateTimeFormat('de-DE', { timeZone, weekday: 'long', day: 'numeric', month: 'long' });
  const withYear = new Intl.DateTimeFormat('de-DE', {
    timeZone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const groups: DayGroup[] = [];
  for (const entry of entries) {
    const date = calendarDay(entry.shownAt, timeZone);
    const day = dayKey(date);
    let group = groups.at(-1);
    if (group?.day !== day) {
      const label =
        day === today
          ? 'Heute'
          : day === yesterday
            ? 'Gestern'
            : (date.year === todayDate.year ? long : withYear).format(entry.shownAt);
      group = { label, day, entries: [] };
      groups.push(group);
    }
    group.entries.push(entry);
  }
  return groups;
}

/** The time of day a track was shown, as "14:05", in `timeZone`. */
export function shownTime(ms: number, timeZone = listenerTimeZone()): string {
  return new Intl.DateTimeFormat('de-DE', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);
}
