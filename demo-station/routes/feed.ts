import { answerAfterDelay, escapeXml, sendBody, type Route } from '../http.js';
import type { DemoState } from '../state.js';

interface Episode {
  slug: string;
  title: string;
  pubDate?: string;
  category?: string;
  /** HTML; written as CDATA directly after the opening tag, since readers take only the first child. */
  description?: string;
  contentEncoded?: string;
  audio: boolean;
  picture: boolean;
}

/**
 * What a hostile item tries: each would set `window.__feedScriptRan` or send a request to
 * `/feeds/hostile-ran` if it ran; the app shows only its text, its picture and its safe link.
 */
export const HOSTILE_MARK = '__feedScriptRan';

function hostileHtml(origin: string): string {
  const ran = `window.${HOSTILE_MARK}=1;fetch('${origin}/feeds/hostile-ran')`;
  return (
    `<p class="hostile-text">Gewinnt jetzt! <script>${ran}</script></p>` +
    `<img src="${origin}/images/podcast/gewinnspiel.svg" onerror="${ran}" onload="${ran}">` +
    `<img src="${origin}/images/missing/x.svg" onerror="${ran}">` +
    `<svg><script>${ran}</script><animate onbegin="${ran}" attributeName="x" dur="1s"></animate></svg>` +
    `<a class="hostile-js" href="javascript:${ran}">Hier klicken</a> ` +
    `<a class="hostile-data" href="data:text/html,&lt;script&gt;${ran}&lt;/script&gt;">Oder hier</a> ` +
    `<a class="hostile-safe" href="${origin}/pages/about.html#gewinnspiel">Teilnahmebedingungen</a>` +
    `<form action="${origin}/feeds/hostile-ran"><input name="location" value="x"><button>Senden</button></form>` +
    `<iframe src="javascript:${ran}"></iframe>` +
    `<b id="appBrowserService" name="getElementById">Ende</b>`
  );
}

/** The episode that appears above the others in `/feeds/neu.xml` from its second request on. */
const NEWEST: Episode = {
  slug: 'folge-13',
  title: 'Folge 13: Neu im Feed',
  pubDate: 'Fri, 12 Dec 2025 08:00:00 +0100',
  category: 'Veranstaltungen',
  description: '<p>Frisch erschienen.</p>',
  audio: true,
  picture: false,
};

function episodes(origin: string): Episode[] {
  return [
    {
      slug: 'folge-12',
      title: 'Folge 12: Sommerfest am Hafen',
      pubDate: 'Fri, 05 Dec 2025 08:00:00 +0100',
      category: 'Veranstaltungen',
      description:
        '<p><b>Das Sommerfest am Hafen war ein voller Erfolg!</b> In dieser Folge nehmen wir euch mit hinter die Bühne: ' +
        'Wir sprechen mit den Organisatorinnen vom Hafenverein, mit Lena Sternfeld kurz vor ihrem Auftritt und mit den ' +
        'Fischern, die seit dreißig Jahren die besten Brötchen der Küste verkaufen.</p>\n' +
        '<p>Außerdem: Wie aus einer spontanen Idee im Studio ein Fest mit über zweitausend Gästen wurde, warum der ' +
        'Leuchtturm plötzlich in Orange leuchtete und welcher Song am Ende des Abends von allen mitgesungen wurde. ' +
        'Viel Spaß beim Hören – und schreibt uns, wie euch das Fest gefallen hat!</p>\n' +
        '<p>Moderation: Jana Kröger und Timo Hansen.</p>',
      contentEncoded:
        '<p><b>Das Sommerfest am Hafen</b> in Bildern und Tönen.</p>\n' +
        `<p><img src="${origin}/images/podcast/sommerfest-buehne.svg" alt="Die Bühne am Kai"></p>`,
      audio: true,
      picture: true,
    },
    {
      slug: 'folge-11',
      title: 'Folge 11: Hinter den Kulissen der Morgenshow',
      // Half past eleven at night in UTC is already the next day on the coast.
      pubDate: 'Thu, 27 Nov 2025 23:30:00 GMT',
      category: 'Hinter den Kulissen',
      description: '<p>Um vier Uhr klingelt der Wecker: So entsteht <i>Guten Morgen Brevalon</i>.</p>',
      audio: true,
      picture: true,
    },
    {
      slug: 'folge-10',
      title: 'Folge 10: Musiktipps für den Herbst',
      pubDate: '2025-11-21T08:00:00+01:00',
      contentEncoded:
        '<p>Unsere Musikredaktion stellt fünf Alben vor, die perfekt zu grauen Novembertagen passen.</p>\n' +
        '<ul><li>Die Nachtfalter – Überland</li><li>Clara Vogelsang Quartett – Späte Stunde</li></ul>',
      audio: true,
      picture: false,
    },
    {
      slug: 'gewinnspiel',
      title: 'Gewinnspiel: Zwei Karten für das Hafenkonzert',
      pubDate: 'Mon, 17 Nov 2025 12:00:00 +0100',
      category: 'Gewinnspiel',
      description: hostileHtml(origin),
      audio: false,
      picture: true,
    },
  ];
}

const cdata = (html: string): string => `<![CDATA[${html.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

export function podcastFeed(origin: string, withNewest = false): string {
  const items = [...(withNewest ? [NEWEST] : []), ...episodes(origin)].map((e) => {
    const lines = [
      `    <item>`,
      `      <title>${escapeXml(e.title)}</title>`,
      `      <link>${origin}/pages/about.html#${e.slug}</link>`,
      `      <guid isPermaLink="false">brevalon-podcast-${e.slug}</guid>`,
    ];
    if (e.pubDate) lines.push(`      <pubDate>${e.pubDate}</pubDate>`);
    if (e.category) lines.push(`      <category>${escapeXml(e.category)}</category>`);
    if (e.description) lines.push(`      <description>${cdata(e.description)}</description>`);
    if (e.contentEncoded) lines.push(`      <content:encoded>${cdata(e.contentEncoded)}</content:encoded>`);
    if (e.picture) {
      lines.push(`      <media:content url="${origin}/images/podcast/${e.slug}.svg" type="image/svg+xml" medium="image"/>`);
    }
    if (e.audio) {
      lines.push(`      <enclosure url="${origin}/audio/podcast/${e.slug}.mp3" type="audio/mpeg" length="0"/>`);
      lines.push(`      <itunes:duration>00:00:20</itunes:duration>`);
    }
    lines.push(`    </item>`);
    return lines.join('\n');
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
  <channel>
    <title>Brevalon Podcast</title>
    <link>${origin}/pages/about.html</link>
    <description>Geschichten, Gäste und Musik von Radio Brevalon.</description>
    <language>de-de</language>
    <itunes:author>Radio Brevalon</itunes:author>
    <itunes:image href="${origin}/images/podcast/brevalon-podcast.svg"/>
    <image>
      <url>${origin}/images/podcast/brevalon-podcast.svg</url>
      <title>Brevalon Podcast</title>
      <link>${origin}/pages/about.html</link>
    </image>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** Episodes in the archive feed, more than the app draws at first. */
export const ARCHIVE_EPISODES = 24;

/** A long feed of short episodes, newest first; `withNewest` adds one above them. */
export function archiveFeed(origin: string, withNewest = false): string {
  const top = withNewest ? ARCHIVE_EPISODES + 1 : ARCHIVE_EPISODES;
  const numbers = Array.from({ length: top }, (_, i) => top - i);
  const items = numbers.map((n) =>
    [
      `    <item>`,
      `      <title>Archiv ${n}</title>`,
      `      <link>${origin}/pages/about.html#archiv-${n}</link>`,
      `      <pubDate>${new Date(Date.UTC(2025, 0, n, 8)).toUTCString()}</pubDate>`,
      `      <description>${cdata(`<p>Aus dem Archiv, Folge ${n}.</p>`)}</description>`,
      `      <enclosure url="${origin}/audio/archiv/folge-${n}.mp3" type="audio/mpeg" length="0"/>`,
      `    </item>`,
    ].join('\n'),
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Brevalon Archiv</title>
    <link>${origin}/pages/about.html</link>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** The podcast feed as careless feed servers write it: its prefixes used without being declared. */
export function undeclaredPrefixFeed(origin: string): string {
  return podcastFeed(origin).replace(/ xmlns:\w+="[^"]*"/g, '');
}

/** An entity declaration behind a comment that looks like the start of the root element. */
export const HIDDEN_ENTITY_FEED = `<?xml version="1.0" encoding="UTF-8"?>
<!-- <x -->
<!DOCTYPE rss [<!ENTITY gruss "Gruss aus der Deklaration">]>
<rss version="2.0"><channel><title>Versteckt</title><item><title>&gruss;</title></item></channel></rss>
`;

/** A podcast whose channel has no episode yet. */
const EMPTY_FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Brevalon Podcast</title><description>Bald geht es los.</description></channel></rss>
`;

/**
 * `/feeds/podcast.xml`; `/feeds/kaputt.xml` answers a text that is no feed; `/feeds/ohne-namensraum.xml`
 * the podcast with undeclared prefixes; `/feeds/versteckt.xml` a feed that declares an entity;
 * `/feeds/neu.xml` the podcast, with a newer episode on top from its second request on;
 * `/feeds/archiv.xml` 24 episodes, likewise with a newer one on top from its second request on;
 * `/feeds/leer.xml` a feed without episodes. `?delay=<ms>` holds the answer back.
 */
export function feedRoute(origin: string, state: DemoState): Route {
  const asked = (path: string) => state.requests.filter((r) => r.path === path).length;
  const feeds: Record<string, () => string> = {
    '/feeds/podcast.xml': () => podcastFeed(origin),
    // The request being answered is already in the log.
    '/feeds/neu.xml': () => podcastFeed(origin, asked('/feeds/neu.xml') > 1),
    '/feeds/archiv.xml': () => archiveFeed(origin, asked('/feeds/archiv.xml') > 1),
    '/feeds/ohne-namensraum.xml': () => undeclaredPrefixFeed(origin),
    '/feeds/versteckt.xml': () => HIDDEN_ENTITY_FEED,
    '/feeds/leer.xml': () => EMPTY_FEED,
  };
  return (ctx) => {
    const feed = feeds[ctx.path];
    if (feed) {
      const body = feed();
      answerAfterDelay(ctx, () =>
        sendBody(ctx.res, 200, body, 'application/rss+xml; charset=utf-8', { 'Cache-Control': 'no-cache' }),
      );
      return true;
    }
    if (ctx.path === '/feeds/kaputt.xml') {
      sendBody(ctx.res, 200, '<html><body><p>Wartungsarbeiten<br></body></html>', 'application/rss+xml; charset=utf-8', {
        'Cache-Control': 'no-cache',
      });
      return true;
    }
    return false;
  };
}
