import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

import { FRAME_ALLOW, frameSandbox } from './frame-sandbox';

/**
 * Where an HTML text comes from, which decides what of it survives:
 * - `outside`: everything the station's own documents do not carry (feed items, list, schedule and
 *   search answers, now-playing records, login answers). Text formatting, pictures, links, tables
 *   and inline styles; no style rules and no fixed, sticky or absolute positioning.
 * - `station`: texts of the station's documents, which also keep their style rules.
 * - `station-page`: the embedded page's HTML block from the station's menu, which also keeps its
 *   frames, forms, ids and names, as the entry's own style sheet and script expect them.
 * Scripts, event handlers and `javascript:`/`data:` links never survive.
 */
export type HtmlSource = 'outside' | 'station' | 'station-page';

/**
 * Outside texts are drawn in the app's own page rather than in a shadow root of their own, so
 * that the station's style sheet, which is trusted and styles every screen, still reaches them.
 * What lets an outside text style anything but itself is dropped instead: a style rule can select
 * any element of the page (attribute selectors read the addresses of open frames, tokens
 * included, and background pictures send what they match out), and fixed, sticky or absolute
 * positioning draws outside the text's place. Inline styles apply to their own element only. The
 * box that shows such a text also clips what is left (`contain: paint`, see `.outside-html` in `src/global.scss`).
 */
const ALWAYS_FORBIDDEN_TAGS = ['script', 'object', 'embed', 'base', 'meta', 'link', 'frame', 'frameset'];
const FORM_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option'];

const COMMON: Config = {
  // Pictures may be inline data; links and every other address only web, mail and phone ones.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ADD_DATA_URI_TAGS: ['img'],
  // A `<style>` at the very start of a fragment is otherwise dropped by the HTML parser's rules.
  FORCE_BODY: true,
  RETURN_TRUSTED_TYPE: false,
};

const CONFIGS: Record<HtmlSource, Config> = {
  outside: {
    ...COMMON,
    FORBID_TAGS: [...ALWAYS_FORBIDDEN_TAGS, ...FORM_TAGS, 'iframe', 'style'],
    // `id` and `name` could overwrite the page's own objects.
    FORBID_ATTR: ['id', 'name', 'form', 'formaction', 'action', 'srcdoc'],
  },
  station: {
    ...COMMON,
    FORBID_TAGS: [...ALWAYS_FORBIDDEN_TAGS, ...FORM_TAGS, 'iframe'],
    FORBID_ATTR: ['id', 'name', 'form', 'formaction', 'action', 'srcdoc'],
  },
  'station-page': {
    ...COMMON,
    FORBID_TAGS: ALWAYS_FORBIDDEN_TAGS,
    ADD_TAGS: ['iframe'],
    FORBID_ATTR: ['srcdoc'],
  },
};

/** The text being sanitised now; DOMPurify's hooks are global, and a sanitising runs at once. */
let current: { source: HtmlSource; base: string; linkBase?: string } = { source: 'outside', base: 'about:blank' };

const CONTAINED_POSITIONS = new Set(['', 'static', 'relative']);

function isLink(node: Element): boolean {
  return (node.localName === 'a' || node.localName === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'));
}

/** A relative link made absolute against the address its text came from. */
function readAgainst(node: Element, base: string): void {
  for (const name of ['href', 'xlink:href']) {
    const value = node.getAttribute(name)?.trim();
    if (!value || value.startsWith('#')) continue;
    try {
      node.setAttribute(name, new URL(value, base).href);
    } catch {
      node.removeAttribute(name);
    }
  }
}

/** Positioning that leaves the text's own place goes; a value the page cannot read goes too. */
function keepInPlace(node: Element): void {
  const style = (node as Element & ElementCSSInlineStyle).style;
  if (!style || !node.hasAttribute('style')) return;
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (!CONTAINED_POSITIONS.has(position)) style.removeProperty('position');
  if (style.length === 0) node.removeAttribute('style');
}

/** A station frame gets the sandbox of the embedded page's own frame; no address but a web one. */
function confineFrame(node: Element): void {
  const src = node.getAttribute('src') ?? '';
  let url: URL | undefined;
  try {
    url = new URL(src, current.base);
  } catch {
    url = undefined;
  }
  if (src.trim() === '' || !url || !/^https?:$/.test(url.protocol)) node.removeAttribute('src');
  node.setAttribute('sandbox', frameSandbox(node.getAttribute('src') ?? 'about:blank', current.base));
  node.setAttribute('allow', FRAME_ALLOW);
}

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A link would otherwise replace the app's own page with the address it names (an SVG link
    // as much as an HTML one): every link opens in a browsing context of its own, with no way back
    // into the app's window. Taps on links go to the link dispatcher in any case (`html-links`).
    if (isLink(node)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      if (current.linkBase !== undefined) readAgainst(node, current.linkBase);
    }
    if (current.source === 'outside') keepInPlace(node);
    if (current.source === 'station-page') {
      if (node.localName === 'iframe') confineFrame(node);
      if (node.localName === 'form') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
}

/**
 * The app's one HTML sanitiser: every HTML text shown in the app's own page passes it. A text
 * that leaves the box it is drawn in (a dialog's message, a band filled later) brings `linkBase`,
 * the address it came from: its relative links are made absolute against it, as they would be
 * read on their own server, and not against the app.
 */
export function sanitizeHtml(html: unknown, source: HtmlSource = 'outside', linkBase?: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!DOMPurify.isSupported) return '';
  hook();
  current = { source, base: globalThis.document?.baseURI ?? 'about:blank', linkBase };
  try {
    return DOMPurify.sanitize(html, CONFIGS[source]) as string;
  } finally {
    current = { source: 'outside', base: 'about:blank' };
  }
}

/**
 * `[innerHTML]="text | safeHtml"` for outside texts, `| safeHtml: 'station'` for the station's
 * own: the text through `sanitizeHtml`, then handed to the framework as trusted, so that the
 * style rules that the framework's own sanitiser would drop stay.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly domSanitizer = inject(DomSanitizer);

  transform(html: unknown, source: HtmlSource = 'outside'): SafeHtml {
    return this.domSanitizer.bypassSecurityTrustHtml(sanitizeHtml(html, source));
  }
}
