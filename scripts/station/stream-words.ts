// What the stream check found, in the words of its report.
import type { AudioFormat, Sniffed } from './audio-format';
import { MAX_REDIRECTS, failureText, type Followed } from './http-probe';

/** `info` describes, a `hint` does not keep the channel from playing, a `problem` does (or does somewhere). */
export interface Finding {
  level: 'info' | 'hint' | 'problem';
  text: string;
}

/** The origin the web build's requests name in the check; a server that echoes any origin accepts it. */
export const CHECK_ORIGIN = 'https://web-app.invalid';

/**
 * Chromium (the browser and Android's web view) starts a stream only once it holds about this
 * much of it; what the server sends at once on connect decides how soon a stream sounds.
 */
export const START_BYTES = 32 * 1024;

type Reach = 'everywhere' | 'not-apple' | 'nowhere';

const FORMATS: Record<AudioFormat, { name: string; reach: Reach; types: readonly string[] }> = {
  mp3: { name: 'MP3', reach: 'everywhere', types: ['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/x-mpeg'] },
  mp2: { name: 'MPEG Layer II (MP2)', reach: 'nowhere', types: ['audio/mpeg', 'audio/mp2'] },
  aac: { name: 'AAC', reach: 'everywhere', types: ['audio/aac', 'audio/aacp', 'audio/x-aac', 'audio/mp4'] },
  mp4: { name: 'MP4/M4A', reach: 'everywhere', types: ['audio/mp4', 'audio/x-m4a', 'audio/m4a', 'video/mp4'] },
  flac: { name: 'FLAC', reach: 'everywhere', types: ['audio/flac', 'audio/x-flac'] },
  wav: { name: 'WAV', reach: 'everywhere', types: ['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave'] },
  'ogg-vorbis': { name: 'Ogg Vorbis', reach: 'not-apple', types: ['audio/ogg', 'application/ogg', 'audio/vorbis'] },
  'ogg-opus': { name: 'Ogg Opus', reach: 'not-apple', types: ['audio/ogg', 'application/ogg', 'audio/opus'] },
  'ogg-flac': { name: 'Ogg FLAC', reach: 'not-apple', types: ['audio/ogg', 'application/ogg', 'audio/flac'] },
  ogg: { name: 'Ogg', reach: 'not-apple', types: ['audio/ogg', 'application/ogg'] },
  webm: { name: 'WebM', reach: 'not-apple', types: ['audio/webm', 'video/webm'] },
  'mpeg-ts': { name: 'MPEG-TS', reach: 'nowhere', types: ['video/mp2t', 'audio/mp2t'] },
};

const number = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1 });
const kb = (bytes: number) => `${number.format(bytes / 1024)} KB`;
const seconds = (s: number) => `${number.format(s)} s`;

function mediaType(contentType: string): string {
  return contentType.split(';')[0]?.trim().toLowerCase() ?? '';
}

export interface AudioAnswer {
  contentType: string;
  sniffed: Sniffed | undefined;
  /** Bytes per second as the server's head names it. */
  namedRate: number | undefined;
  /** Body bytes that came in the listening window. */
  bytes: number;
  /** The body ended within the window. */
  complete: boolean;
  windowMs: number;
}

/** The content type, the format and whether the app plays it, and what came at connect. */
export function audioLines(answer: AudioAnswer): Finding[] {
  const type = mediaType(answer.contentType);
  const named = type ? `Content-Type ${type}` : 'ohne Content-Type';
  const window = answer.windowMs === 1000 ? 'in der ersten Sekunde' : `in den ersten ${seconds(answer.windowMs / 1000)}`;
  const { sniffed } = answer;
  if (!sniffed) {
    if (answer.bytes === 0 && !answer.complete) {
      return [
        { level: 'problem', text: `${named}, sendet aber ${window} nach dem Verbinden nichts; die App hört so keinen Ton.` },
      ];
    }
    const what = type === 'text/html' ? 'eine Web-Seite' : 'weder Audio, das die App kennt, noch eine Playlist';
    return [{ level: 'problem', text: `${named}: ist ${what}; die App kann es nicht abspielen.` }];
  }
  const format = FORMATS[sniffed.format];
  const rate = sniffed.bytesPerSecond ?? answer.namedRate;
  const described = `${named}, ${format.name}${rate ? ` mit ${number.format(Math.round((rate * 8) / 1000))} kbit/s` : ''}`;
  const lines: Finding[] = [];
  if (format.reach === 'everywhere') lines.push({ level: 'info', text: `${described}: spielt die App.` });
  else if (format.reach === 'not-apple') {
    lines.push({
      level: 'hint',
      text: `${described}: spielt die App im Browser und auf Android; auf iPhone und iPad (WebKit) nicht sicher. MP3 oder AAC spielen überall.`,
    });
  } else {
    return [
      {
        level: 'problem',
        text: `${described}: das spielen die Browser und Web-Views nicht; die App kann diesen Stream nicht abspielen.`,
      },
    ];
  }
  if (!format.types.includes(type)) {
    lines.push({
      level: 'hint',
      text: `${type ? `nennt den Typ ${type}` : 'nennt keinen Typ'}, sendet aber ${format.name}; die App erkennt das Format am Stream selbst, ein passender Content-Type (${format.types[0]}) hilft aber älteren Web-Views.`,
    });
  }
  if (answer.complete) {
    lines.push({
      level: 'hint',
      text: `ist eine Datei von ${kb(answer.bytes)}, die endet, kein Live-Stream; nach ihrem Ende verbindet die App neu wie nach einem Abbruch.`,
    });
  } else if (!rate) {
    lines.push({ level: 'info', text: `${window} kommen ${kb(answer.bytes)}; die Bitrate nennt der Server nicht.` });
  } else {
    const audio = `${kb(answer.bytes)} (${seconds(answer.bytes / rate)} Audio)`;
    if (answer.bytes >= START_BYTES) {
      lines.push({ level: 'info', text: `${window} kommen ${audio}: der Stream klingt sofort.` });
    } else {
      const wait = (START_BYTES - answer.bytes) / rate + answer.windowMs / 1000;
      const stream = sniffed.format === 'mp3' ? 'dieser MP3-Stream' : 'der Stream';
      lines.push({
        level: 'hint',
        text: `${window} kommen nur ${audio}; der Browser beginnt erst mit etwa ${kb(START_BYTES)}, darum klingt ${stream} erst nach etwa ${seconds(Math.round(wait))}. Ein größerer Startpuffer beim Server (bei Icecast burst-size, 64 KB oder mehr) lässt ihn sofort klingen.`,
      });
    }
  }
  return lines;
}

/** Why the web build cannot read a text for which `reader` says what needs it; undefined when the server allows it. */
export function corsLine(headers: Readonly<Record<string, string>>, reader: string): string | undefined {
  const allowed = headers['access-control-allow-origin'];
  if (allowed === undefined) {
    return `sendet keinen Access-Control-Allow-Origin-Kopf. ${reader} und braucht ihn: im Web-Build spielt der Kanal so nicht (die Telefon-Apps brauchen ihn nicht; "Access-Control-Allow-Origin: *" genügt).`;
  }
  if (allowed.trim() === '*' || allowed.trim() === CHECK_ORIGIN) return undefined;
  return `erlaubt mit Access-Control-Allow-Origin nur ${allowed}; die Web-App liest hier nur, wenn sie von dort geladen wird.`;
}

/** Why a connection gave no answer to play. */
export function failedLines(followed: Extract<Followed, { ok: false }>): string[] {
  const { error, url } = followed;
  if (error === 'redirect-loop') return [`leitet mehr als ${MAX_REDIRECTS}-mal um; die App gibt vorher auf.`];
  if (error === 'redirect-scheme') return [`leitet auf ${url} um, keine http- oder https-Adresse; dort spielt nichts.`];
  return [`nicht erreichbar: ${failureText(error, new URL(url).host)}.`];
}

/** Who reads an HLS stream's playlist and segments with fetch on the web. */
export const HLS_READER = 'Browser ohne eigenes HLS (Firefox) spielen es über hls.js, das Playlist und Segmente mit fetch liest';

/** The addresses an HLS playlist names: its segments, or a master playlist's variants. */
export function hlsUris(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export function isMasterPlaylist(text: string): boolean {
  return /^#EXT-X-STREAM-INF/im.test(text);
}

/** What an HLS playlist holds. */
export function hlsLines(text: string): Finding[] {
  const uris = hlsUris(text);
  const plays = 'die App spielt es als HLS (wo der Browser das nicht selbst kann, über hls.js).';
  if (uris.length === 0)
    return [{ level: 'problem', text: 'ist eine HLS-Playlist ohne Segmente und ohne Varianten; dort spielt nichts.' }];
  if (isMasterPlaylist(text)) {
    return [
      {
        level: 'info',
        text: `ist HLS, eine Master-Playlist mit ${uris.length === 1 ? '1 Variante' : `${uris.length} Varianten`}; ${plays}`,
      },
    ];
  }
  const target = /^#EXT-X-TARGETDURATION:\s*(\d+)/im.exec(text)?.[1];
  const live = /^#EXT-X-ENDLIST/im.test(text) ? 'zum Abruf, endet' : 'live';
  const segments = `${uris.length} ${uris.length === 1 ? 'Segment' : 'Segmente'}${target ? ` zu ${target} s` : ''}`;
  return [{ level: 'info', text: `ist HLS (${live}, ${segments}); ${plays}` }];
}
