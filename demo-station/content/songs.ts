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

export function findSongs(term: string): Song[] {
  const needle = term.trim().toLowerCase();
  if (!needle) return SONGS;
  return SONGS.filter((s) => [s.title, s.artist, s.album].some((t) => t.toLowerCase().includes(needle)));
}

/** One row of a search answer; `row` is its position in that answer, which a song request replaces. */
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
        title: `Mehr von ${song.artist}`,
        link: `${origin}/search/songs.php?search=${encodeURIComponent(song.artist)}`,
      },
    ],
  };
}
