/** A track of a channel's rotation; the now-playing record is built from it. */
export interface Track {
  title: string;
  artist: string;
  /** Delivered as a record with name and image instead of a plain text. */
  artistImage?: string;
  album: string;
  length: number;
  releaseyear: number;
  genre: string;
  /** Delivered without a cover, so that the artist's image (or the channel logo) stands in. */
  noCover?: boolean;
  info?: string;
}

const ROUNDED = (name: string): string =>
  `<img class="img-rounded" src="{{origin}}/images/cover/${name}.svg" width="40" height="40" alt="">`;

export const PLAYLISTS: Record<string, Track[]> = {
  'brevalon/eins': [
    {
      title: 'Sommerregen über Brevalon',
      artist: 'Lena Sternfeld',
      album: 'Hafenlichter',
      length: 214,
      releaseyear: 2023,
      genre: 'Pop',
      info: `<p>${ROUNDED('lena-sternfeld')} <b>Lena Sternfeld</b> ist am Freitag live im Brevalon-Studio zu Gast!</p>`,
    },
    { title: 'Kilometer Null', artist: 'Die Nachtfalter', album: 'Überland', length: 198, releaseyear: 2021, genre: 'Indie-Pop' },
    {
      title: 'Leuchtturmherz',
      artist: 'Jonas Wellbrook',
      artistImage: '{{origin}}/images/cover/jonas-wellbrook.svg',
      album: 'Nordwind',
      length: 231,
      releaseyear: 2024,
      genre: 'Singer-Songwriter',
      noCover: true,
    },
    {
      title: 'Alles auf Anfang',
      artist: 'Mila & die Möwen',
      album: 'Küstenfunk',
      length: 187,
      releaseyear: 2022,
      genre: 'Pop',
      info: '<p>Wünsch dir deinen Lieblingssong – einfach in der App unter <i>Musikwunsch</i>.</p>',
    },
  ],
  'brevalon/lounge': [
    { title: 'Abendblau', artist: 'Trio Samtpfote', album: 'Nachtcafé', length: 265, releaseyear: 2020, genre: 'Lounge' },
    {
      title: 'Regentropfen in Moll',
      artist: 'Clara Vogelsang Quartett',
      album: 'Späte Stunde',
      length: 302,
      releaseyear: 2019,
      genre: 'Jazz',
      info: '<p>Entspannt in den Abend: <b>Brevalon Lounge</b> – jeden Tag ab 18 Uhr mit Jazz und Chill-out.</p>',
    },
    {
      title: 'Kupfermond',
      artist: 'Henrik Aalund',
      artistImage: '{{origin}}/images/cover/henrik-aalund.svg',
      album: 'Lounge am Kai',
      length: 244,
      releaseyear: 2023,
      genre: 'Chill-out',
    },
  ],
  'brevalon/klassik': [
    {
      title: 'Frühlingssonate in D-Dur, 1. Satz',
      artist: 'Kammerorchester Brevalon',
      album: 'Jahreszeiten an der Küste',
      length: 412,
      releaseyear: 2018,
      genre: 'Klassik',
    },
    {
      title: 'Nocturne für Harfe',
      artist: 'Annika Thalberg',
      album: 'Stille Wasser',
      length: 286,
      releaseyear: 2021,
      genre: 'Klassik',
      info: '<p>Annika Thalberg spielt am Sonntag um 11 Uhr im Kurpark Brevalon – Eintritt frei.</p>',
    },
    {
      title: 'Menuett in G',
      artist: 'Streichquartett Elbbogen',
      album: 'Tänze',
      length: 198,
      releaseyear: 2017,
      genre: 'Kammermusik',
    },
  ],
  'demo/eins': [
    { title: 'Probelauf', artist: 'Die Testtöne', album: 'Demo-Sammlung', length: 180, releaseyear: 2024, genre: 'Pop' },
    { title: 'Erste Schritte', artist: 'Velmora-Band', album: 'Demo-Sammlung', length: 205, releaseyear: 2024, genre: 'Pop' },
  ],
  'demo/zwei': [
    { title: 'Zweite Welle', artist: 'Die Testtöne', album: 'Demo-Sammlung', length: 222, releaseyear: 2024, genre: 'Ambient' },
  ],
  'aurora/nord': [
    {
      title: 'Polarlicht',
      artist: 'Sanna Nordquist',
      album: 'Himmel über Tromsø',
      length: 254,
      releaseyear: 2022,
      genre: 'Ambient',
    },
    {
      title: 'Schneefeld',
      artist: 'Eisblumen',
      album: 'Winterreise',
      length: 233,
      releaseyear: 2020,
      genre: 'Electronica',
      info: '<p>Aurora FM Nord – die Musik der langen Nächte.</p>',
    },
  ],
  'aurora/sued': [
    { title: 'Zitronenhain', artist: 'Paolo Brandt', album: 'Süden', length: 201, releaseyear: 2023, genre: 'Pop' },
    {
      title: 'Mittagssonne',
      artist: 'Los Kolibris',
      artistImage: '{{origin}}/images/cover/los-kolibris.svg',
      album: 'Siesta',
      length: 189,
      releaseyear: 2021,
      genre: 'Latin',
      noCover: true,
    },
  ],
};

export const FALLBACK_PLAYLIST: Track[] = [
  { title: 'Unterwegs', artist: 'Das Demo-Ensemble', album: 'Rundfunk', length: 200, releaseyear: 2024, genre: 'Pop' },
  { title: 'Wellenlänge', artist: 'Das Demo-Ensemble', album: 'Rundfunk', length: 240, releaseyear: 2024, genre: 'Pop' },
];

/** Lower-case ASCII name for addresses: "Sommerregen über Brevalon" gives "sommerregen-ueber-brevalon". */
/** The texts that `slugify` was given, by slug: the pictures drawn for a slug show its text. */
const SLUG_TEXTS = new Map<string, string>();

/** The text a slug was made of, umlauts and all, when this process made it. */
export function slugText(slug: string): string | undefined {
  return SLUG_TEXTS.get(slug);
}

export function slugify(text: string): string {
  const slug = slugOf(text);
  if (SLUG_TEXTS.size < 10_000) SLUG_TEXTS.set(slug, text);
  return slug;
}

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
