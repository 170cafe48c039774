import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { sanitizeHtml } from '../../html/html-sanitizer';
import { FeedItem, readRSS } from './feed-reader';

const RUNS = 500;
const SEED = 20251205;

const NAMES = [
  'rss',
  'channel',
  'item',
  'image',
  'title',
  'url',
  'link',
  'description',
  'content:encoded',
  'enclosure',
  'media:content',
  'itunes:image',
  'category',
  'pubDate',
  'script',
  'a',
  '__proto__',
  'constructor',
];
const NAMESPACES = 'xmlns:content="urn:c" xmlns:media="urn:m" xmlns:itunes="urn:i"';

/** What a hostile feed tries to run through the HTML it carries. */
const HOSTILE = [
  '<script>window.ran=1</script>',
  '<img src=x onerror="window.ran=1">',
  '<a href="javascript:window.ran=1">x</a>',
  '<a href=" JaVa\tScript:window.ran=1">x</a>',
  '<svg onload="window.ran=1"><script>window.ran=1</script></svg>',
  '<iframe srcdoc="<script>window.ran=1</script>"></iframe>',
  '<form action="javascript:1"><input name="location"></form>',
  '<math><mtext><table><mglyph><xmp><img src=x onerror="window.ran=1"></xmp></mglyph></table></mtext></math>',
  '<div style="background:url(javascript:1)" onclick="window.ran=1">t</div>',
  '<<script>script>window.ran=1<</script>/script>',
  '<object data="data:text/html,<script>1</script>"></object>',
];

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Text content that keeps the document well-formed; the corruptions below break it on purpose. */
const text = fc.oneof(
  fc.string({ maxLength: 30 }).map(escapeXml),
  fc.constantFrom(...HOSTILE).map((h) => `<![CDATA[${h}]]>`),
  fc.constantFrom(...HOSTILE).map(escapeXml),
  fc.constantFrom('\r\n', '&amp;', '&#x1F600;', '<!-- c -->', 'https://r.example/a.mp3', ' '),
);

const attributes = fc
  .array(
    fc.tuple(
      fc.constantFrom('url', 'href', 'type', 'medium', 'onclick'),
      fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('audio/mpeg', 'image/png', 'a.jpg', 'b.mp3', 'javascript:1', '')),
    ),
    { maxLength: 3 },
  )
  .map((pairs) => {
    const unique = new Map(pairs);
    return Array.from(unique, ([name, value]) => ` ${name}="${escapeXml(value).replace(/"/g, '&quot;')}"`).join('');
  });

const { node } = fc.letrec<{ node: string }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    fc
      .tuple(fc.constantFrom(...NAMES), attributes, fc.array(tie('node'), { maxLength: 5 }))
      .map(([name, attrs, children]) =>
        children.length ? `<${name}${attrs}>${children.join('')}</${name}>` : `<${name}${attrs}/>`,
      ),
  ),
}));

const FIELDS = [
  'title',
  'description',
  'content:encoded',
  'category',
  'pubDate',
  'link',
  'enclosure',
  'media:content',
  'itunes:image',
];

/** A child of an item: a field with a value or without content, or any other markup. */
const field = fc.oneof(
  fc
    .tuple(fc.constantFrom(...FIELDS), attributes, fc.array(fc.oneof(text, text, node), { maxLength: 3 }))
    .map(([name, attrs, value]) => (value.length ? `<${name}${attrs}>${value.join('')}</${name}>` : `<${name}${attrs}/>`)),
  node,
);
const item = fc.array(field, { maxLength: 6 }).map((children) => `<item>${children.join('')}</item>`);
const imageBlock = fc.array(field, { maxLength: 3 }).map((children) => `<image>${children.join('')}</image>`);
const body = fc.array(fc.oneof(item, item, imageBlock, node), { maxLength: 6 }).map((parts) => parts.join(''));

/** Feeds that are well-formed (half of them, so that their HTML is read), cut short, corrupted, or carry declarations. */
const malformedFeed = fc.oneof(
  { arbitrary: body.map((b) => `<rss ${NAMESPACES}><channel>${b}</channel></rss>`), weight: 4 },
  fc.tuple(body, fc.nat()).map(([b, at]) => {
    const whole = `<?xml version="1.0"?><rss ${NAMESPACES}>${b}</rss>`;
    return whole.slice(0, at % (whole.length + 1));
  }),
  fc
    .tuple(body, fc.nat(), fc.oneof(fc.string({ minLength: 1, maxLength: 4 }), fc.constantFrom('&undefined;', ']]>', '<', '&')))
    .map(([b, at, junk]) => {
      const whole = `<rss ${NAMESPACES}>${b}</rss>`;
      const i = at % (whole.length + 1);
      return whole.slice(0, i) + junk + whole.slice(i);
    }),
  body.map((b) => `<!DOCTYPE rss [<!ENTITY a "${'a'.repeat(50)}"><!ENTITY b "&a;&a;&a;&a;">]><rss>&b;${b}</rss>`),
  fc.string({ maxLength: 200 }),
);

/** What the sanitised HTML of a feed text would leave in the page. */
function leftovers(html: string | undefined): string[] {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
  const found: string[] = [];
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const name = element.localName;
    if (['script', 'iframe', 'object', 'embed', 'form', 'frame'].includes(name)) found.push(`<${name}>`);
    for (const attr of Array.from(element.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === 'srcdoc') found.push(`${name}[${attr.name}]`);
      const scheme = /^\s*([a-z]+):/i.exec(attr.value.replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase();
      // A picture may be inline data; nothing else may carry a scheme that runs or embeds code.
      const inlinePicture = scheme === 'data' && name === 'img' && attr.name === 'src';
      if ((scheme === 'javascript' || scheme === 'vbscript' || scheme === 'data') && !inlinePicture) {
        found.push(`${name}[${attr.name}=${attr.value}]`);
      }
    }
  }
  return found;
}

describe('readRSS on malformed feeds', () => {
  it(`reads ${RUNS} malformed feeds (seed ${SEED}) without an exception, and no script survives their HTML`, async () => {
    // The check answers with a promise; a failure fails the test only when it is awaited.
    await fc.assert(
      fc.property(malformedFeed, (feed) => {
        const content = readRSS(feed, '20');
        if (content === undefined) return;
        expect(Array.isArray(content.feed)).toBe(true);
        for (const item of content.feed as FeedItem[]) {
          for (const field of ['short', 'description', 'contentencoded'] as const) {
            expect(leftovers(item[field])).toEqual([]);
          }
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
