import { isSet } from '../../config/station.models';

/** One button of a result. */
export interface SearchResultLink {
  title: string;
  /** Drawn in the theme's dark colour; still reacts to a tap. */
  disabled: boolean;
  /** A new search to this address, when `postURL` is empty. */
  link: string;
  postURL: string;
  /** The POST asks to carry the user name and the token. */
  auth: boolean;
  postParams: Record<string, string>;
  /** Name of one more field whose value the listener types in first. */
  post: string;
  postTitle: string;
  /** Position of the result that the POST's answer replaces; -1: none. */
  row: number;
}

/** One result of a search answer; absent texts are empty. */
export interface SearchResult {
  cover: string;
  icon: string;
  date: string;
  title: string;
  artist: string;
  album: string;
  /** HTML of the details dialog. */
  info: string;
  media: string;
  links: SearchResultLink[];
}

/** A row never draws more buttons than this, whatever an answer holds. */
export const MAX_LINKS_PER_RESULT = 20;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : fallback;
}

/** Named values of a form; values that are no texts, numbers or flags are left out. */
function formFields(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  const fields: [string, string][] = [];
  for (const [name, field] of Object.entries(value)) {
    if (typeof field === 'string') fields.push([name, field]);
    else if ((typeof field === 'number' && Number.isFinite(field)) || typeof field === 'boolean')
      fields.push([name, String(field)]);
  }
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries(fields);
}

function readLink(value: Json): SearchResultLink {
  return {
    title: text(value['title']),
    disabled: isSet(value['disabled']),
    link: text(value['link']),
    postURL: text(value['postURL']),
    auth: isSet(value['auth']),
    postParams: formFields(value['postParams']),
    post: text(value['post']),
    postTitle: text(value['postTitle']),
    row: wholeNumber(value['row'], -1),
  };
}

/** One result from a JSON value; none when the value is not an object. */
export function readSearchResult(value: unknown): SearchResult | undefined {
  if (!isObject(value)) return undefined;
  const links = Array.isArray(value['links']) ? value['links'].filter(isObject).slice(0, MAX_LINKS_PER_RESULT) : [];
  return {
    cover: text(value['cover']),
    icon: text(value['icon']),
    date: text(value['date']),
    title: text(value['title']),
    artist: text(value['artist']),
    album: text(value['album']),
    info: text(value['info']),
    media: text(value['media']),
    links: links.map(readLink),
  };
}

/** Parses a body as JSON; `undefined` when it is none. */
export function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The result list of a search answer: the elements of a JSON array, in order. A body that is no
 * JSON, or JSON that is no array, gives no results. An element that is no object keeps its place
 * as `null`, so that the positions a POST names still point at the rows the server meant.
 */
export function readSearchAnswer(body: unknown): (SearchResult | null)[] {
  const answer = parseJson(body);
  if (!Array.isArray(answer)) return [];
  return answer.map((element) => readSearchResult(element) ?? null);
}
