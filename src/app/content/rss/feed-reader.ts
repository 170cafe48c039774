/**
 * One item of a feed: a field for each child element of the `item` that holds content, named
 * after the element's full name with every ":" and space removed, plus the fields the screen
 * derives (`short`, `image`, `audio`).
 */
export interface FeedItem {
  title?: string;
  pubDate?: string;
  category?: string;
  link?: string;
  /** Full text, HTML. */
  description?: string;
  /** Introduction shown on the card, HTML. */
  short?: string;
  contentencoded?: string;
  image?: string;
  audio?: string;
  [field: string]: string | undefined;
}

/** What a feed text gives the screen. */
export interface FeedContent {
  channeltitel: string;
  channelbild: string;
  feed: FeedItem[];
}

/** The media elements whose presence makes the reader look through the item's references. */
const MEDIA_ELEMENTS = new Set(['media:content', 'enclosure', 'itunes:image']);
/** Kinds told from the last three characters of an address without a type, compared as written. */
const KIND_BY_ENDING: Record<string, 'image' | 'audio'> = {
  jpg: 'image',
  png: 'image',
  mp3: 'audio',
  aac: 'audio',
  ogg: 'audio',
  m4a: 'audio',
};
/** The namespaces in which browsers and jsdom report that a text is not well-formed XML. */
const PARSER_ERROR_NAMESPACES = new Set(['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml']);

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

const lineBreaksToHtml = (text: string): string => text.replace(/\r\n|\r|\n/g, '<br>');
const fieldName = (element: Element): string => element.nodeName.replace(/[: ]/g, '');

/** The children that count as content: elements, text and CDATA sections, not comments. */
function contentOf(element: Element): ChildNode[] {
  return Array.from(element.childNodes).filter((n) => n.nodeType === ELEMENT || n.nodeType === TEXT || n.nodeType === CDATA);
}

/** The value of an element with content: the text of its first child, none when that is an element. */
function firstValue(children: ChildNode[]): string | undefined {
  const first = children[0];
  return first && first.nodeType !== ELEMENT ? ((first as CharacterData).data ?? '') : undefined;
}

/** The length limit of the introduction: a number greater than 0, else none (no cutting). */
export function introductionLimit(einleitung: string): number | undefined {
  const limit = einleitung.trim() === '' ? NaN : Number(einleitung);
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : undefined;
}

/** A feed longer than this many characters is not read: no station's feed comes near it. */
export const FEED_MAX_CHARS = 5 * 1024 * 1024;

/**
 * Declarations are refused wherever they stand: a check of the prolog alone is fooled by
 * markup that only looks like the root (`<!-- <x -->` before the DOCTYPE), and feeds need none.
 */
// A DOCTYPE's look for its subset stops at the next "<": a text of many unclosed ones stays linear.
const DECLARATIONS = /<!ENTITY|<!DOCTYPE[^>[<]*\[/i;
/** Chromium's and jsdom's messages for a prefix that no namespace declaration binds. */
const UNBOUND_PREFIX = /prefix is unbound|unbound namespace prefix/i;
/** What may stand before the root element: white space, processing instructions, comments, a DOCTYPE without subset. */
const PROLOG = /^(?:[\s\uFEFF]|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*>)*<[^\s/>!?]+/;
const PREFIXED_NAME = /<\/?([A-Za-z_][\w.-]*):[A-Za-z_]|\s([A-Za-z_][\w.-]*):[A-Za-z_][\w.-]*\s*=/g;

/** The parse errors of a document, empty when it is well-formed. */
function parseErrors(doc: Document): string[] {
  const errors = Array.from(doc.getElementsByTagName('parsererror')).filter((e) =>
    PARSER_ERROR_NAMESPACES.has(e.namespaceURI ?? ''),
  );
  return doc.documentElement ? errors.map((e) => e.textContent ?? '') : [''];
}

function parseXml(text: string): { doc?: Document; errors: string[] } {
  try {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    const errors = parseErrors(doc);
    return errors.length === 0 ? { doc, errors } : { errors };
  } catch (error) {
    return { errors: [String(error)] };
  }
}

/**
 * The text with every prefix it uses declared on its root, for feeds that use `itunes:` or
 * `media:` without declaring them. Names are matched as written, so the namespaces themselves
 * do not matter; a declaration further down still wins for its own part of the feed.
 */
function withPrefixesDeclared(text: string): string | undefined {
  const root = PROLOG.exec(text);
  if (!root) return undefined;
  const prefixes = new Set<string>();
  for (const [, element, attribute] of text.matchAll(PREFIXED_NAME)) prefixes.add(element ?? attribute);
  prefixes.delete('xml');
  prefixes.delete('xmlns');
  const end = root[0].length;
  const rootTag = text.slice(root[0].lastIndexOf('<'), text.indexOf('>', end) + 1);
  const declarations = [...prefixes]
    .filter((prefix) => !new RegExp(`\\sxmlns:${prefix.replace(/[.]/g, '\\.')}\\s*=`).test(rootTag))
    .map((prefix) => ` xmlns:${prefix}="urn:x-undeclared:${prefix}"`)
    .join('');
  if (declarations === '') return undefined;
  return text.slice(0, end) + declarations + text.slice(end);
}

/**
 * The text parsed as XML, or undefined when it is not well-formed, is too long or declares
 * entities of its own: feeds need none, and nested declarations can blow a few bytes up into
 * gigabytes. A feed whose only fault is an undeclared prefix is read with the prefix declared.
 */
function parse(text: string): Document | undefined {
  if (text.length > FEED_MAX_CHARS || DECLARATIONS.test(text)) return undefined;
  const first = parseXml(text);
  if (first.doc) return first.doc;
  if (!first.errors.some((e) => UNBOUND_PREFIX.test(e))) return undefined;
  const declared = withPrefixesDeclared(text);
  return declared === undefined ? undefined : parseXml(declared).doc;
}

/** The item's image and audio references, later ones of a kind overriding earlier ones. */
function mediaOf(item: Element): Pick<FeedItem, 'image' | 'audio'> {
  const media: Pick<FeedItem, 'image' | 'audio'> = {};
  for (const child of Array.from(item.children)) {
    const address = child.getAttribute('url') || child.getAttribute('href');
    if (!address) continue;
    const type = child.getAttribute('type');
    const kind = type ? (type.includes('/') ? type.slice(0, type.indexOf('/')) : undefined) : KIND_BY_ENDING[address.slice(-3)];
    // Only pictures and sound are shown; another kind must not overwrite a field such as `link`.
    if (kind === 'image' || kind === 'audio') media[kind] = address;
  }
  return media;
}

function readItem(element: Element, limit: number | undefined, channel: { titel: string; bild: string }): FeedItem {
  const item: FeedItem = Object.create(null) as FeedItem;
  let media: Pick<FeedItem, 'image' | 'audio'> | undefined;
  for (const child of Array.from(element.children)) {
    const children = contentOf(child);
    if (children.length === 0) {
      if (MEDIA_ELEMENTS.has(child.nodeName)) {
        // The look-through covers the whole item each time, so its outcome is the same each time.
        media ??= mediaOf(element);
        Object.assign(item, media);
      }
      continue;
    }
    const name = fieldName(child);
    const value = firstValue(children);
    if (name === 'description') {
      if (!value) continue;
      if (limit !== undefined && value.length > limit) {
        item.short = lineBreaksToHtml(value.slice(0, limit) + '...');
        item.description = lineBreaksToHtml(value);
      } else {
        item.short = value;
        item.description = value;
      }
    } else if (name === 'contentencoded') {
      if (!value) continue;
      item.contentencoded = value;
      if (item.description === undefined) item.description = lineBreaksToHtml(value);
    } else {
      item[name] = value;
    }
  }
  if (!item.image && channel.bild) item.image = channel.bild;
  if (!item.category && channel.titel) item.category = channel.titel;
  return item;
}

/**
 * Reads a feed text: the channel picture and title from every `image` element, one item for
 * every `item` element, wherever they stand, matched by their full names (prefixes included,
 * namespaces not resolved). A description longer than `einleitung` (when that is a number greater
 * than 0) gets an introduction cut to that length. Undefined when the text cannot be read as XML.
 */
export function readRSS(text: unknown, einleitung = '500'): FeedContent | undefined {
  if (typeof text !== 'string') return undefined;
  const doc = parse(text);
  if (!doc) return undefined;

  const channel: Record<string, string | undefined> = {};
  for (const image of Array.from(doc.getElementsByTagName('image'))) {
    for (const child of Array.from(image.children)) {
      const children = contentOf(child);
      if (children.length === 0) continue;
      const name = fieldName(child);
      if (name === 'title' || name === 'url' || name === 'link' || name === 'description') channel[name] = firstValue(children);
    }
  }
  const channeltitel = channel['title'] ?? '';
  const channelbild = channel['url'] ?? '';

  const limit = introductionLimit(einleitung);
  const feed = Array.from(doc.getElementsByTagName('item'), (element) =>
    readItem(element, limit, { titel: channeltitel, bild: channelbild }),
  );
  return { channeltitel, channelbild, feed };
}
