/** One day of the weekly schedule: the document's member, its heading, its section id and weekday. */
export interface ScheduleDay {
  member: string;
  heading: string;
  id: string;
  /** Weekday number of the local calendar, Sunday = 0. */
  weekday: number;
}

/** The seven sections in the order they stand on the screen, Monday first and Sunday last. */
export const DAY_TABLE: readonly ScheduleDay[] = [
  { member: 'Montag', heading: ' MONTAG ', id: 'day1', weekday: 1 },
  { member: 'Dienstag', heading: ' DIENSTAG ', id: 'day2', weekday: 2 },
  { member: 'Mittwoch', heading: ' MITTWOCH ', id: 'day3', weekday: 3 },
  { member: 'Donnerstag', heading: ' DONNERSTAG ', id: 'day4', weekday: 4 },
  { member: 'Freitag', heading: ' FREITAG ', id: 'day5', weekday: 5 },
  { member: 'Samstag', heading: ' SAMSTAG ', id: 'day6', weekday: 6 },
  { member: 'Sonntag', heading: ' SONNTAG ', id: 'day0', weekday: 0 },
];

/** A member name that reads as an array position: a whole number written without leading zeros. */
const INDEX_NAME = /^(0|[1-9]\d*)$/;

/**
 * The values of a day's object (or array) in member order: names that are whole numbers without
 * leading zeros first, in rising numeric order (9 before 10), then all others in document order.
 */
export function membersInOrder(day: Record<string, unknown> | readonly unknown[]): unknown[] {
  if (Array.isArray(day)) return [...day];
  const numbered: [number, unknown][] = [];
  const named: unknown[] = [];
  for (const [name, value] of Object.entries(day)) {
    if (INDEX_NAME.test(name)) numbered.push([Number(name), value]);
    else named.push(value);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  return [...numbered.map(([, value]) => value), ...named];
}

/**
 * The hour of a start or end time: its first two characters read as a decimal number, spaces
 * around it ignored, an empty text or spaces alone 0. Anything else (such as "6:") is no number.
 */
export function hourOf(time: string): number {
  return Number(time.slice(0, 2));
}

/**
 * True when an entry with these times is on air at `now` on `weekday`. Only hours count: an
 * entry from 06:30 to 07:30 is on air from 06:00 to 06:59. An end hour of 00 is never reached,
 * 24 lasts until midnight; an entry without start or end is never on air.
 */
export function featured(now: Date, weekday: number, start: string | undefined, end: string | undefined): boolean {
  if (start === undefined || end === undefined) return false;
  const from = hourOf(start);
  const to = hourOf(end);
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  const hour = now.getHours();
  return now.getDay() === weekday && hour >= from && hour < to;
}

/** The first line of a schedule row: "06:00 bis 10:00 Uhr", "06:00 Uhr" without an end, none without a start. */
export function timeLine(start: string | undefined, end: string | undefined): string | undefined {
  if (!start) return undefined;
  return `${start} ${end ? `bis ${end} ` : ''}Uhr`;
}

/** Where today's heading comes to rest after the entry: this far below the top of the visible area. */
export const TODAY_OFFSET_PX = 65;
