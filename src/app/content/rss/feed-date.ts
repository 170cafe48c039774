const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** Zone names of RFC 822, as offsets in minutes east of UTC. */
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

const RFC_822 =
  /^\s*(?:[A-Za-z]{3,},?\s+)?(\d{1,2})\s+([A-Za-z]{3,})\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[A-Za-z]{1,3})?\s*$/;
const ISO_8601 = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

/** Offset in minutes east of UTC of a zone text such as "+0100", "-05:00", "Z" or "GMT"; undefined when unknown. */
function zoneOffset(zone: string): number | undefined {
  const numeric = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (numeric) return (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3] ?? 0));
  return ZONES[zone.toUpperCase()];
}

function valid(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 0 && mo < 12 && d >= 1 && d <= 31 && h < 24 && mi < 60 && s < 61;
}

/**
 * The instant a feed date names, or a calendar day when it names only a day: RFC 822 (English
 * day and month names, as feeds write them) or ISO 8601. Undefined when it is neither.
 */
export function parseFeedDate(text: unknown): { instant: Date } | { day: [number, number, number] } | undefined {
  if (typeof text !== 'string') return undefined;
  const rfc = RFC_822.exec(text);
  if (rfc) {
    const month = MONTHS.indexOf(rfc[2].slice(0, 3).toLowerCase());
    const year = rfc[3].length === 2 ? 1900 + Number(rfc[3]) + (Number(rfc[3]) < 50 ? 100 : 0) : Number(rfc[3]);
    const [d, h, mi, s] = [rfc[1], rfc[4], rfc[5], rfc[6] ?? '0'].map(Number);
    const offset = rfc[7] === undefined ? 0 : zoneOffset(rfc[7]);
    if (offset === undefined || !valid(year, month, d, h, mi, s)) return undefined;
    return { instant: new Date(Date.UTC(year, month, d, h, mi, s) - offset * 60_000) };
  }
  const iso = ISO_8601.exec(text);
  if (iso) {
    const [y, mo, d] = [iso[1], iso[2], iso[3]].map(Number);
    if (iso[4] === undefined) return valid(y, mo - 1, d, 0, 0, 0) ? { day: [y, mo, d] } : undefined;
    const [h, mi, s] = [iso[4], iso[5], iso[6] ?? '0'].map(Number);
    if (!valid(y, mo - 1, d, h, mi, s)) return undefined;
    if (iso[7] === undefined) return { instant: new Date(y, mo - 1, d, h, mi, s) };
    const offset = zoneOffset(iso[7]);
    if (offset === undefined) return undefined;
    return { instant: new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000) };
  }
  return undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');
const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function germanDate(instant: Date, timeZone: string | undefined): string {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone });
    formats.set(timeZone, format);
  }
  return format.format(instant);
}

/**
 * A feed date as a German medium date, "05.12.2025", in the phone's local time (or in `timeZone`);
 * the empty text when the date cannot be read.
 */
export function feedDate(text: unknown, timeZone?: string): string {
  const date = parseFeedDate(text);
  if (!date) return '';
  if ('day' in date) return `${two(date.day[2])}.${two(date.day[1])}.${date.day[0]}`;
  return germanDate(date.instant, timeZone);
}

/** The subtitle line of a card: the date, " | ", then the category or, without one, the screen's title. */
export function subtitleLine(item: { pubDate?: string; category?: string }, titel: string, timeZone?: string): string {
  return `${feedDate(item.pubDate, timeZone)} | ${item.category || titel}`;
}
