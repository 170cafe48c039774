import { slugify } from './tracks.js';

interface Show {
  start: string;
  end: string;
  title: string;
  artist: string;
  info: string;
  cover: string;
}

const show = (start: string, end: string, title: string, host: string, info: string): Show => ({
  start,
  end,
  title,
  artist: host,
  info,
  cover: title,
});

const WEEKDAY: Show[] = [
  show(
    '00:00',
    '06:00',
    'Brevalon Nachtexpress',
    'Musik ohne Pause',
    'Die schönsten Songs für Nachtschwärmer und Frühaufsteher.',
  ),
  show(
    '06:00',
    '10:00',
    'Guten Morgen Brevalon',
    'mit Jana Kröger & Timo Hansen',
    'Wetter, Verkehr und gute Laune zum Start in den Tag.',
  ),
  show('10:00', '14:00', 'Brevalon am Vormittag', 'mit Sören Petersen', 'Die besten Hits und alles, was in der Region los ist.'),
  show('14:00', '18:00', 'Der Nachmittag', 'mit Mia Albers', 'Musikwünsche, Gewinnspiele und der Feierabendverkehr.'),
  show('18:00', '20:00', 'Brevalon Lounge Live', 'mit Henrik Aalund', 'Jazz, Soul und Chill-out –\nlive aus dem Studio am Kai.'),
  show('20:00', '24:00', 'Abendklang', 'mit Clara Vogelsang', 'Ruhige Musik und Geschichten zum Tagesausklang.'),
];

const SATURDAY: Show[] = [
  show('00:00', '08:00', 'Brevalon Nachtexpress', 'Musik ohne Pause', 'Die schönsten Songs für Nachtschwärmer.'),
  show(
    '08:00',
    '12:00',
    'Samstagsfrühstück',
    'mit Timo Hansen',
    'Ausschlafen erlaubt: entspannte Musik und Tipps fürs Wochenende.',
  ),
  show(
    '12:00',
    '16:00',
    'Die Brevalon-Charts',
    'mit Mia Albers',
    'Die 20 meistgewünschten Songs der Woche.\nPlatz 1 um 15:45 Uhr.',
  ),
  show('16:00', '20:00', 'Sport am Samstag', 'mit Sören Petersen', 'Alle Spiele, alle Tore aus der Region.'),
  show('20:00', '24:00', 'Party-Mix', 'mit DJ Lotsin', 'Die lange Nacht der Tanzflächenfüller.'),
];

const SUNDAY: Show[] = [
  show('00:00', '09:00', 'Brevalon Nachtexpress', 'Musik ohne Pause', 'Sanft in den Sonntag.'),
  show(
    '09:00',
    '11:00',
    'Sonntagsklassik',
    'mit Annika Thalberg',
    'Große Werke und kleine Geschichten aus der Welt der Klassik.',
  ),
  show('11:00', '14:00', 'Hafenkonzert', 'live vom Kai', 'Live-Musik aus dem Musikpavillon am Hafen.'),
  show('14:00', '19:00', 'Sonntagsradio', 'mit Jana Kröger', 'Kaffee, Kuchen und Lieblingssongs.'),
  show('19:00', '24:00', 'Abendklang', 'mit Clara Vogelsang', 'Ruhige Musik zum Wochenausklang.'),
];

/**
 * The weekly programme, with every hour of every day inside one show. Weekdays are arrays and the
 * weekend days objects with numbered members, the two forms the schedule document allows.
 */
export function weeklySchedule(origin: string): Record<string, unknown> {
  const withCover = (shows: Show[]): Show[] =>
    shows.map((s) => ({ ...s, cover: `${origin}/images/cover/${slugify(s.cover)}.svg` }));
  const numbered = (shows: Show[]): Record<string, Show> => Object.fromEntries(withCover(shows).map((s, i) => [String(i), s]));
  return {
    Montag: withCover(WEEKDAY),
    Dienstag: withCover(WEEKDAY),
    Mittwoch: withCover(WEEKDAY),
    Donnerstag: withCover(WEEKDAY),
    Freitag: withCover(WEEKDAY),
    Samstag: numbered(SATURDAY),
    Sonntag: numbered(SUNDAY),
  };
}

export function charts(origin: string): unknown[] {
  const entries: [string, string, string, string][] = [
    ['Sommerregen über Brevalon', 'Lena Sternfeld', 'Hafenlichter', 'seit 4 Wochen'],
    ['Leuchtturmherz', 'Jonas Wellbrook', 'Nordwind', 'neu'],
    ['Kilometer Null', 'Die Nachtfalter', 'Überland', 'seit 6 Wochen'],
    ['Alles auf Anfang', 'Mila & die Möwen', 'Küstenfunk', 'seit 2 Wochen'],
    ['Zitronenhain', 'Paolo Brandt', 'Süden', 'seit 3 Wochen'],
    ['Kupfermond', 'Henrik Aalund', 'Lounge am Kai', 'Wiedereinstieg'],
  ];
  const list: Record<string, string>[] = entries.map(([title, artist, album, since], i) => ({
    date: `Platz ${i + 1} – ${since}`,
    title,
    artist,
    album,
    info: i === 0 ? 'Der meistgewünschte Song der Woche.' : '',
    cover: `${origin}/images/cover/${slugify(title)}.svg`,
  }));
  list[0].header = '<h2>Die Brevalon-Charts</h2><p>Eure meistgewünschten Songs dieser Woche.</p>';
  list[0].footer = '<p><small>Neue Charts jeden Samstag ab 12 Uhr.</small></p>';
  return list;
}
