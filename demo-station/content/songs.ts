import { escapeXml } from '../http.js';
import { slugify } from './tracks.js';

export interface Song {
  id: string;
  title: string;
  artist: string;
  album: string;
  year: number;
  lastPlayed: string;
  /** Songs without a cover show an icon instead. */
  cover: boolean;
}

export const SONGS: Song[] = [
  {
    id: 's1',
    title: 'Sommerregen über Brevalon',
    artist: 'Lena Sternfeld',
    album: 'Hafenlichter',
    year: 2023,
    lastPlayed: 'heute, 07:42',
    cover: true,
  },
  {
    id: 's2',
    title: 'Kilometer Null',
    artist: 'Die Nachtfalter',
    album: 'Überland',
    year: 2021,
    lastPlayed: 'heute, 06:15',
    cover: true,
  },
  {
    id: 's3',
    title: 'Leuchtturmherz',
    artist: 'Jonas Wellbrook',
    album: 'Nordwind',
    year: 2024,
    lastPlayed: 'gestern, 22:03',
    cover: true,
  },
  {
    id: 's4',
    title: 'Alles auf Anfang',
    artist: 'Mila & die Möwen',
    album: 'Küstenfunk',
    year: 2022,
    lastPlayed: 'gestern, 17:30',
    cover: false,
  },
  {
    id: 's5',
    title: 'Abendblau',
    artist: 'Trio Samtpfote',
    album: 'Nachtcafé',
    year: 2020,
    lastPlayed: 'Montag, 19:12',
    cover: true,
  },
  {
    id: 's6',
    title: 'Kupfermond',
    artist: 'Henrik Aalund',
    album: 'Lounge am Kai',
    year: 2023,
    lastPlayed: 'Sonntag, 20:48',
    cover: true,
  },
  {
    id: 's7',
    title: 'Zitronenhain',
    artist: 'Paolo Brandt',
    album: 'Süden',
    year: 2023,
    lastPlayed: 'Samstag, 13:05',
    cover: false,
  },
  {
    id: 's8',
    title: 'Nocturne für Harfe',
    artist: 'Annika Thalberg',
    album: 'Stille Wasser',
    year: 2021,
    lastPlayed: 'Sonntag, 10:20',
    cover: true,
  },
];

/**
 * The songs that match every word of `term` in their title, artist or album, so that a search
 * for "Interpret Titel" (the app's "Gehörte Titel") finds the song as well as a part of one name.
 */
export function findSongs(term: string): Song[] {
  const words = term.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return SONGS;
  return SONGS.filter((s) => {
    const text = [s.title, s.artist, s.album].join(' ').toLowerCase();
    return words.every((word) => text.includes(word));
  });
}

/** Where a search result's "Gefällt mir" goes: the demo station on another origin of this machine. */
export function likeOrigin(origin: string): string {
  return origin.replace('//localhost:', '//127.0.0.1:');
}

/**
 * One row of a search answer; `row` is its position in that answer, which a song request
 * replaces. The song request asks for a greeting and carries the login; "Gefällt mir" goes to
 * another origin and asks for the login with the flag "0", which counts as set, so the app must
 * hold the token back there.
 */
export function songResult(origin: string, song: Song, row: number, note?: string): Record<string, unknown> {
  return {
    ...(song.cover ? { cover: `${origin}/images/cover/${slugify(song.title)}.svg` } : { icon: 'musical-notes-outline' }),
    date: note ?? `Zuletzt gespielt: ${song.lastPlayed}`,
    title: song.title,
    artist: song.artist,
    album: song.album,
    info:
      `<p><b>${escapeXml(song.title)}</b> von ${escapeXml(song.artist)}</p>` +
      `<p>Album: ${escapeXml(song.album)} (${song.year})</p><p>Zuletzt bei Radio Brevalon: ${song.lastPlayed}</p>`,
    media: `${origin}/audio/songs/${slugify(song.title)}.mp3`,
    links: [
      {
        title: 'Song wünschen',
        postURL: `${origin}/search/songs.php`,
        auth: true,
        postParams: { action: 'wunsch', song: song.id, row: String(row) },
        post: 'gruss',
        postTitle: 'Grußtext',
        row,
      },
      {
        title: 'Gefällt mir',
        postURL: `${likeOrigin(origin)}/search/like.php`,
        auth: '0',
        postParams: { song: song.id, row: String(row) },
        row,
      },
      {
        title: `Mehr von ${song.artist}`,
        link: `${origin}/search/songs.php?search=${encodeURIComponent(song.artist)}`,
      },
    ],
  };
}

/** The last row of every answer: the request hours, a link whose text the app shows in a dialog. */
export const REQUEST_HOURS = 'Musikwünsche erfüllen wir täglich von 6 bis 20 Uhr.';

export function hintResult(): Record<string, unknown> {
  return {
    icon: 'information-circle-outline',
    title: 'Wunschzeiten',
    artist: 'Das Studio am Kai',
    info: `<p>${REQUEST_HOURS}</p><p>Außerhalb dieser Zeiten merken wir uns deinen Wunsch für den nächsten Tag.</p>`,
    links: [{ title: 'Wann wird gewünscht?', link: REQUEST_HOURS, disabled: true }],
  };
}

/** The last played titles, newest first: the plain list of the menu entry "Zuletzt gespielt". */
export function lastPlayed(origin: string): Record<string, string>[] {
  const list: Record<string, string>[] = SONGS.map((song) => ({
    date: song.lastPlayed,
    title: song.title,
    artist: song.artist,
    album: `${song.album} (${song.year})`,
    ...(song.cover ? { cover: `${origin}/images/cover/${slugify(song.title)}.svg` } : {}),
  }));
  list[0].info = 'Läuft gerade in\n„Guten Morgen Brevalon“.';
  list[0].header = '<h2>Zuletzt gespielt</h2><p>Die letzten Titel bei Radio Brevalon,\n<b>der neueste zuerst</b>.</p>';
  list[0].footer = '<p><small>Ein Titel fehlt? Wünsch ihn dir im Musikwunsch.</small></p>';
  return list;
}
