import { escapeXml, sendBody, type Route } from '../http.js';

interface Episode {
  slug: string;
  title: string;
  pubDate: string;
  category?: string;
  /** HTML; written as CDATA directly after the opening tag, since readers take only the first child. */
  description?: string;
  contentEncoded?: string;
  audio: boolean;
  picture: boolean;
}

const EPISODES: Episode[] = [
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
    audio: true,
    picture: true,
  },
  {
    slug: 'folge-11',
    title: 'Folge 11: Hinter den Kulissen der Morgenshow',
    pubDate: 'Fri, 28 Nov 2025 08:00:00 +0100',
    category: 'Hinter den Kulissen',
    description: '<p>Um vier Uhr klingelt der Wecker: So entsteht <i>Guten Morgen Brevalon</i>.</p>',
    audio: true,
    picture: true,
  },
  {
    slug: 'folge-10',
    title: 'Folge 10: Musiktipps für den Herbst',
    pubDate: 'Fri, 21 Nov 2025 08:00:00 +0100',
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
    description: '<p>Ruft uns an und gewinnt mit etwas Glück zwei Karten für das Hafenkonzert am 20. Dezember!</p>',
    audio: false,
    picture: true,
  },
];

const cdata = (html: string): string => `<![CDATA[${html.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

export function podcastFeed(origin: string): string {
  const items = EPISODES.map((e) => {
    const lines = [
      `    <item>`,
      `      <title>${escapeXml(e.title)}</title>`,
      `      <link>${origin}/pages/about.html#${e.slug}</link>`,
      `      <guid isPermaLink="false">brevalon-podcast-${e.slug}</guid>`,
      `      <pubDate>${e.pubDate}</pubDate>`,
    ];
    if (e.category) lines.push(`      <category>${escapeXml(e.category)}</category>`);
    if (e.description) lines.push(`      <description>${cdata(e.description)}</description>`);
    if (e.contentEncoded) lines.push(`      <content:encoded>${cdata(e.contentEncoded)}</content:encoded>`);
    if (e.picture) {
      lines.push(`      <media:content url="${origin}/images/podcast/${e.slug}.svg" type="image/svg+xml" medium="image"/>`);
    }
    if (e.audio) {
      lines.push(`      <enclosure url="${origin}/audio/podcast/${e.slug}.mp3" type="audio/mpeg" length="0"/>`);
    }
    lines.push(`    </item>`);
    return lines.join('\n');
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:media="http://search.yahoo.com/mrss/">
  <channel>
    <title>Brevalon Podcast</title>
    <link>${origin}/pages/about.html</link>
    <description>Geschichten, Gäste und Musik von Radio Brevalon.</description>
    <language>de-de</language>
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

/** `/feeds/podcast.xml` */
export function feedRoute(origin: string): Route {
  return (ctx) => {
    if (ctx.path !== '/feeds/podcast.xml') return false;
    sendBody(ctx.res, 200, podcastFeed(origin), 'application/rss+xml; charset=utf-8', { 'Cache-Control': 'no-cache' });
    return true;
  };
}
