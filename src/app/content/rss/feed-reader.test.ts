import { describe, expect, it } from 'vitest';

import { FEED_MAX_CHARS, FeedContent, FeedItem, introductionLimit, readRSS } from './feed-reader';

const NS =
  'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"';

/** A feed with the given channel head and items. */
function rss(items: string, head = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${NS}><channel><title>Kanal</title>${head}${items}</channel></rss>`;
}

function read(text: string, einleitung?: string): FeedContent {
  const content = readRSS(text, einleitung);
  expect(content).toBeDefined();
  return content!;
}

/** The one item of a feed with one item. */
function only(items: string, einleitung?: string, head?: string): FeedItem {
  const { feed } = read(rss(items, head), einleitung);
  expect(feed).toHaveLength(1);
  return feed[0];
}

const x = (n: number, c = 'x') => c.repeat(n);

describe('readRSS: description and introduction', () => {
  it.each<[string, string, string | undefined, Partial<FeedItem>]>([
    ['exactly at the limit: whole and unchanged', x(500), undefined, { short: x(500), description: x(500) }],
    ['one over: cut with "..."', x(501), undefined, { short: x(500) + '...', description: x(501) }],
    ['over the limit: line breaks become <br>', 'ab\ncd\r\nef', '4', { short: 'ab<br>c...', description: 'ab<br>cd<br>ef' }],
    ['within the limit: line breaks stay', 'ab\ncd', '10', { short: 'ab\ncd', description: 'ab\ncd' }],
    ['limit 0: no cut', x(600), '0', { short: x(600), description: x(600) }],
    ['limit empty: no cut', x(600), '', { short: x(600), description: x(600) }],
    ['limit a word: no cut', x(600), 'kurz', { short: x(600), description: x(600) }],
    ['limit negative: no cut', x(600), '-5', { short: x(600), description: x(600) }],
    ['the cut counts markup and may end inside a tag', '<b>fett</b>', '5', { short: '<b>fe...', description: '<b>fett</b>' }],
  ])('%s', (_case, text, einleitung, expected) => {
    const item = only(`<item><description><![CDATA[${text}]]></description></item>`, einleitung);
    expect(item).toMatchObject(expected);
  });

  it('counts entities resolved and UTF-16 units', () => {
    expect(only('<item><description>&lt;i&gt;ä😀</description></item>', '4').short).toBe('<i>ä...');
  });

  it.each<[string, string, Partial<FeedItem>]>([
    ['markup as first child gives neither introduction nor full text', '<description><p>Text</p></description>', {}],
    [
      'markup after some text ends the value there',
      '<description>Vorher <p>danach</p></description>',
      { short: 'Vorher ', description: 'Vorher ' },
    ],
    [
      'white space before a CDATA section is the value',
      '<description>\n  <![CDATA[<p>x</p>]]></description>',
      { short: '\n  ', description: '\n  ' },
    ],
    ['a comment is not content', '<description><!-- c --></description>', {}],
  ])('%s', (_case, xml, expected) => {
    const item = only(`<item>${xml}</item>`);
    expect(item.short).toBe(expected.short);
    expect(item.description).toBe(expected.description);
  });

  it.each<[string, string, Partial<FeedItem>]>([
    [
      'content:encoded alone fills the full text, line breaks as <br>, and no introduction',
      '<content:encoded><![CDATA[<p>a</p>\n<p>b</p>]]></content:encoded>',
      { description: '<p>a</p><br><p>b</p>', contentencoded: '<p>a</p>\n<p>b</p>', short: undefined },
    ],
    [
      'a description before it stays the full text',
      '<description>kurz</description><content:encoded>lang</content:encoded>',
      { description: 'kurz', short: 'kurz', contentencoded: 'lang' },
    ],
    [
      'a description after it takes over',
      '<content:encoded>lang</content:encoded><description>kurz</description>',
      { description: 'kurz', short: 'kurz', contentencoded: 'lang' },
    ],
  ])('%s', (_case, xml, expected) => {
    const item = only(`<item>${xml}</item>`);
    for (const [field, value] of Object.entries(expected)) expect(item[field]).toBe(value);
  });
});

describe('readRSS: fields', () => {
  it('names fields after the full element name without ":" and spaces, the last of a name winning', () => {
    const item = only(
      '<item><title>T</title><pubDate>Fri, 05 Dec 2025 08:00:00 +0100</pubDate><category>A</category><category>B</category>' +
        '<itunes:duration>12:00</itunes:duration><link>https://radio.example/a</link></item>',
    );
    expect(item).toMatchObject({
      title: 'T',
      pubDate: 'Fri, 05 Dec 2025 08:00:00 +0100',
      category: 'B',
      itunesduration: '12:00',
      link: 'https://radio.example/a',
    });
  });

  it('takes items and image blocks wherever they stand, in document order', () => {
    const text = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><channel><image><url>k.png</url></image></channel>
      <item><title>1</title></item><x><item><title>2</title></item></x></rdf:RDF>`;
    const { feed, channelbild } = read(text);
    expect(feed.map((i) => i.title)).toEqual(['1', '2']);
    expect(channelbild).toBe('k.png');
  });

  it('an element of another prefix is not an item', () => {
    expect(read(rss('<r:item xmlns:r="urn:r"><title>x</title></r:item>')).feed).toEqual([]);
  });

  it('an item without any field is an empty item', () => {
    const { feed } = read(rss('<item/><item>  </item>'));
    expect(feed).toHaveLength(2);
    expect({ ...feed[0] }).toEqual({});
  });
});

describe('readRSS: channel picture and title', () => {
  it.each<[string, string, string, string]>([
    ['the image block gives picture and title', '<image><url>k.png</url><title>Podcast</title></image>', 'k.png', 'Podcast'],
    [
      'a later block overrides child by child',
      '<image><url>a.png</url><title>A</title></image><image><url>b.png</url></image>',
      'b.png',
      'A',
    ],
    ['an itunes:image is no image block', '<itunes:image href="i.png"/>', '', ''],
    ['children without content are passed over', '<image><url/><title>A</title></image>', '', 'A'],
  ])('%s', (_case, head, bild, titel) => {
    const content = read(rss('<item><title>x</title></item>', head));
    expect([content.channelbild, content.channeltitel]).toEqual([bild, titel]);
  });

  it("an item without picture or category takes the channel's", () => {
    const head = '<image><url>k.png</url><title>Podcast</title></image>';
    const [own, bare] = read(
      rss('<item><category>Eigene</category><enclosure url="e.jpg"/></item><item><title>b</title></item>', head),
    ).feed;
    expect([own.image, own.category]).toEqual(['e.jpg', 'Eigene']);
    expect([bare.image, bare.category]).toEqual(['k.png', 'Podcast']);
  });

  it('without an image block an item gets neither', () => {
    const item = only('<item><title>b</title></item>');
    expect(item.image).toBeUndefined();
    expect(item.category).toBeUndefined();
  });
});

describe('readRSS: media references', () => {
  it.each<[string, string, Partial<FeedItem>]>([
    ['an enclosure of type audio/mpeg is the sound', '<enclosure url="f.mp3?x=1" type="audio/mpeg"/>', { audio: 'f.mp3?x=1' }],
    ['media:content of type image is the picture', '<media:content url="p.svg" type="image/svg+xml"/>', { image: 'p.svg' }],
    ['without a type, .jpg is a picture', '<itunes:image href="p.jpg"/>', { image: 'p.jpg' }],
    ['without a type, .png is a picture', '<enclosure url="p.png"/>', { image: 'p.png' }],
    ['without a type, .jpeg is skipped', '<itunes:image href="p.jpeg"/>', {}],
    ...['mp3', 'aac', 'ogg', 'm4a'].map((e): [string, string, Partial<FeedItem>] => [
      `without a type, .${e} is sound`,
      `<enclosure url="f.${e}"/>`,
      { audio: `f.${e}` },
    ]),
    ['an ending in upper case gives no kind', '<enclosure url="f.MP3"/>', {}],
    ['an ending in a query gives no kind', '<enclosure url="f.mp3?v=2"/>', {}],
    ['a type without "/" gives no kind', '<enclosure url="f.mp3" type="audio"/>', {}],
    ['an empty type counts as none', '<enclosure url="f.mp3" type=""/>', { audio: 'f.mp3' }],
    ['url comes before href', '<media:content url="u.png" href="h.png"/>', { image: 'u.png' }],
    ['an empty url falls back to href', '<media:content url="" href="h.png"/>', { image: 'h.png' }],
    ['of two of a kind the later counts', '<enclosure url="1.mp3"/><enclosure url="2.mp3"/>', { audio: '2.mp3' }],
    ['a kind other than picture or sound sets no field', '<enclosure url="v.mp4" type="link/x"/>', {}],
  ])('%s', (_case, xml, expected) => {
    const item = only(`<item><link>https://radio.example/</link>${xml}</item>`);
    expect({ image: item.image, audio: item.audio }).toEqual({ image: undefined, audio: undefined, ...expected });
    expect(item.link).toBe('https://radio.example/');
  });

  it('looks through the whole item, also references before the trigger and elements with content', () => {
    const item = only(
      '<item><other url="a.mp3"/><media:content url="c.png"><t>x</t></media:content><enclosure url="e.jpg"/></item>',
    );
    expect([item.audio, item.image]).toEqual(['a.mp3', 'e.jpg']);
  });

  it('needs a media element without content to look at all', () => {
    const item = only('<item><other url="a.mp3"/><enclosure url="e.mp3"> </enclosure></item>');
    expect(item.audio).toBeUndefined();
  });

  it('a field written after the references is overwritten by the next trigger', () => {
    const item = only('<item><enclosure url="e.png"/><image>eigen.png</image><itunes:image href="i.png"/></item>');
    expect(item.image).toBe('i.png');
  });
});

describe('readRSS: texts that are no feed', () => {
  it.each<[string, unknown]>([
    ['not XML', 'Das ist kein Feed.'],
    ['HTML', '<html><body><p>Fehler<br></body></html>'],
    ['broken XML', rss('<item><title>x</item>')],
    ['an entity bomb', '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><rss>&b;</rss>'],
    [
      'entities behind a comment that looks like the root',
      '<!-- <x --><!DOCTYPE rss [<!ENTITY a "aaaa">]><rss><channel><item><title>&a;</title></item></channel></rss>',
    ],
    [
      'an internal subset without entities',
      '<!DOCTYPE rss [<!ATTLIST item kind CDATA "x">]><rss><item><title>t</title></item></rss>',
    ],
    ['an entity declaration anywhere', rss('<item><description><![CDATA[<!ENTITY x "y">]]></description></item>')],
    ['a feed longer than the limit', rss(`<item><title>${x(FEED_MAX_CHARS)}</title></item>`)],
    ['not a text', { items: [] }],
    ['the empty text', ''],
  ])('%s cannot be read', (_case, text) => {
    expect(readRSS(text)).toBeUndefined();
  });

  it('an Atom feed has no items', () => {
    const atom = '<feed xmlns="http://www.w3.org/2005/Atom"><title>A</title><entry><title>e</title></entry></feed>';
    expect(readRSS(atom)?.feed).toEqual([]);
  });

  it('a DOCTYPE without an internal subset is read', () => {
    const feed =
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "rss-0.91.dtd"><rss><item><title>t</title></item></rss>';
    expect(readRSS(feed)?.feed).toEqual([{ title: 't' }]);
  });

  it('reads 5 000 items', () => {
    const items = Array.from({ length: 5000 }, (_, i) => `<item><title>${i}</title><enclosure url="${i}.mp3"/></item>`).join('');
    const { feed } = read(rss(items));
    expect(feed).toHaveLength(5000);
    expect(feed[4999]).toMatchObject({ title: '4999', audio: '4999.mp3' });
  });
});

describe('readRSS: undeclared prefixes', () => {
  // Chromium refuses these feeds too; e2e/feed.test.ts shows them read in the browser.
  const bare = (items: string, root = '<rss version="2.0">') =>
    `<?xml version="1.0"?>${root}<channel><image><url>kanal.png</url></image>${items}</channel></rss>`;

  it.each<[string, string, Partial<FeedItem>]>([
    ['an element prefix', bare('<item><title>t</title><itunes:image href="f.jpg"/></item>'), { image: 'f.jpg' }],
    ['an attribute prefix', bare('<item media:kind="x"><title>t</title></item>'), { title: 't' }],
    [
      'a prefix declared on one item only',
      bare('<item xmlns:media="urn:m"><media:content url="a.mp3"/></item><item><media:content url="b.mp3"/></item>'),
      { audio: 'b.mp3' },
    ],
    [
      'some prefixes declared on the root, others not',
      bare('<item><content:encoded>c</content:encoded><media:content url="b.png"/></item>', '<rss xmlns:content="urn:c">'),
      { contentencoded: 'c', image: 'b.png' },
    ],
    [
      'behind a comment that looks like an element',
      bare('<item><itunes:image href="f.jpg"/></item>').replace('?>', '?><!-- <itunes:x> -->'),
      { image: 'f.jpg' },
    ],
  ])('%s: the feed is read with its names as written', (_case, text, expected) => {
    expect(read(text).feed.at(-1)).toMatchObject(expected);
  });

  it('an undeclared prefix beside another fault leaves the feed unreadable', () => {
    expect(readRSS(bare('<item><itunes:image href="f.jpg"/><title>t</item>'))).toBeUndefined();
  });
});

describe('introductionLimit', () => {
  it.each<[string, number | undefined]>([
    ['500', 500],
    [' 200 ', 200],
    ['12.7', 12],
    ['0', undefined],
    ['', undefined],
    ['zwei', undefined],
    ['Infinity', undefined],
  ])('%j gives %s', (text, limit) => {
    expect(introductionLimit(text)).toBe(limit);
  });
});
