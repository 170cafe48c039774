import { DAY_TABLE, membersInOrder } from './schedule';

/** One entry of either form; only its texts are kept, absent or empty ones left out (but for empty times). */
export interface ListEntry {
  cover?: string;
  date?: string;
  start?: string;
  end?: string;
  title?: string;
  artist?: string;
  album?: string;
  info?: string;
}

export interface PlainList {
  entries: ListEntry[];
  /** HTML above and below the entries, from the first element. */
  header?: string;
  footer?: string;
}

/** The entries of each day by weekday number (Sunday = 0). */
export type Schedule = Record<number, ListEntry[]>;

const FIELDS = ['cover', 'date', 'start', 'end', 'title', 'artist', 'album', 'info'] as const;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Times kept even when empty: an empty start counts as hour 0 for the on-air rule. */
const TIMES: ReadonlySet<string> = new Set(['start', 'end']);

/** The texts of an entry object. */
function readEntry(value: Json): ListEntry {
  const entry: ListEntry = {};
  for (const field of FIELDS) {
    const raw = value[field];
    const text = TIMES.has(field) && raw === '' ? raw : textOf(raw);
    if (text !== undefined) entry[field] = text;
  }
  return entry;
}

/** The rows of a list: one per object, even an empty one; values that are no objects are skipped. */
function entriesOf(values: readonly unknown[]): ListEntry[] {
  return values.filter(isObject).map(readEntry);
}

/**
 * The plain-list document: a JSON array of entries, the first carrying `header` and `footer`.
 * A body that is no JSON, or JSON that is no array, gives no entries, no header and no footer.
 */
export function readPlainList(body: unknown): PlainList {
  const document = parse(body);
  if (!Array.isArray(document)) return { entries: [] };
  const first: unknown = document[0];
  const list: PlainList = { entries: entriesOf(document) };
  if (isObject(first)) {
    const header = textOf(first['header']);
    const footer = textOf(first['footer']);
    if (header !== undefined) list.header = header;
    if (footer !== undefined) list.footer = footer;
  }
  return list;
}

export function emptySchedule(): Schedule {
  return Object.fromEntries(DAY_TABLE.map((day) => [day.weekday, []]));
}

/**
 * The weekly schedule: for each day of the day table the values of its member in member order.
 * A day whose member is missing, or is neither an object nor an array, stays empty; a body
 * that is no JSON object leaves every day empty.
 */
export function readSchedule(body: unknown): Schedule {
  const document = parse(body);
  const schedule = emptySchedule();
  if (!isObject(document)) return schedule;
  for (const day of DAY_TABLE) {
    const value = Object.hasOwn(document, day.member) ? document[day.member] : undefined;
    if (typeof value === 'object' && value !== null) schedule[day.weekday] = entriesOf(membersInOrder(value as Json));
  }
  return schedule;
}
