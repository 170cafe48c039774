// Every channel address as the app meets it: connected to, redirects followed, playlists read
// with the app's own readers, and the first second of the stream looked at.
import { isRecord, readChannels } from '../../src/app/config/record-rules';
import { isSet, type Channel } from '../../src/app/config/station.models';
import { readPlaylist } from '../../src/app/playback/playlist/playlist-readers';
import { PLAYLIST_MAX_BYTES, PLAYLIST_MAX_DEPTH, PLAYLIST_MAX_ENTRIES } from '../../src/app/playback/playlist/playlist-resolver';
import { detectKind } from '../../src/app/playback/playlist/stream-kind';
import type { Clock } from '../../src/app/platform/timer.service';
import { namedRate, sniffAudio } from './audio-format';
import { channelLabel, isPlainHttp } from './check';
import { follow, type Answer, type ProbeOptions } from './http-probe';
import {
  CHECK_ORIGIN,
  HLS_READER,
  audioLines,
  corsLine,
  failedLines,
  hlsLines,
  hlsUris,
  isMasterPlaylist,
  type Finding,
} from './stream-words';

export type { Finding };

/** What one channel address does, in the order it was found. */
export interface StreamReport {
  /** `channels[0].urlhigh`. */
  key: string;
  /** `Kanal "Eins"`. */
  label?: string;
  url: string;
  findings: Finding[];
  /** Not connected to: an address only a preview serves. */
  skipped?: true;
}

export interface StreamCheckOptions {
  clock: Clock;
  /** Until a server's answer head has come, each request on its own. */
  timeoutMs: number;
  /** How long a stream is listened to after its head: what comes in it is its start burst. */
  windowMs: number;
  /** Certificates to trust besides the system's. */
  ca?: string;
  /** Told of the stream's bytes as they come (the count so far). */
  onBody?: ProbeOptions['onBody'];
  /** Addresses not to connect to (those only a preview serves). */
  skip?: (url: string) => boolean;
}

/** A stream is read this far at most: some seconds of even a high bit rate. */
const MAX_STREAM_BYTES = 1024 * 1024;
/** Requests for one channel address at most, playlists and their entries together. */
const MAX_REQUESTS = 20;

const ADDRESS_KEYS = ['urlhigh', 'urllow'] as const;

function isHttp(url: string): boolean {
  return /^https?:$/.test(new URL(url).protocol);
}

function withoutHash(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

class AddressCheck {
  readonly findings: Finding[] = [];
  private requests = 0;

  constructor(private readonly options: StreamCheckOptions) {}

  private add(level: Finding['level'], prefix: string, text: string): void {
    this.findings.push({ level, text: prefix + text });
  }

  private probeOptions(): ProbeOptions {
    const { clock, timeoutMs, windowMs, ca, onBody } = this.options;
    return {
      clock,
      timeoutMs,
      windowMs,
      maxBytes: MAX_STREAM_BYTES,
      headers: { Accept: '*/*', Origin: CHECK_ORIGIN, 'User-Agent': 'check-station' },
      ...(ca ? { ca } : {}),
      ...(onBody ? { onBody } : {}),
    };
  }

  /** Checks `url` (`depth` 1 for the channel's own address); true when the app plays something there. */
  async check(url: string, depth: number, seen: string[], prefix: string): Promise<boolean> {
    if (this.requests >= MAX_REQUESTS) return false;
    this.requests++;
    const followed = await follow(url, this.probeOptions());
    for (const [i, hop] of followed.hops.entries()) {
      const next = followed.hops[i + 1]?.url ?? (followed.ok ? undefined : followed.url);
      if (next === undefined) break;
      this.add('info', prefix, `leitet um (${hop.protocol} ${hop.status}) auf ${next}.`);
      if (isPlainHttp(next) && !isPlainHttp(hop.url)) {
        this.add('problem', prefix, `die Umleitung führt auf unverschlüsseltes HTTP; die App lädt Streams nur über HTTPS.`);
      }
    }
    if (!followed.ok) {
      for (const line of failedLines(followed)) this.add('problem', prefix, line);
      return false;
    }
    const answer = followed.hops[followed.hops.length - 1];
    if (answer.protocol === 'ICY') {
      this.add(
        'hint',
        prefix,
        'antwortet mit der Statuszeile "ICY 200 OK" alter Stream-Server statt mit HTTP; Chromium und die Android-App spielen das, Safari auf iPhone und iPad nicht immer. Ein Server, der HTTP/1.1 spricht, ist sicherer.',
      );
    }
    if (answer.status < 200 || answer.status >= 300) {
      this.add(
        'problem',
        prefix,
        `antwortet mit ${answer.protocol} ${answer.status} statt mit einem Stream; die App kann hier nichts spielen.`,
      );
      return false;
    }
    const contentType = answer.headers['content-type'] ?? '';
    const text = answer.body.subarray(0, PLAYLIST_MAX_BYTES).toString('utf8');
    const kind = detectKind({ url: answer.url, contentType, text });
    if (kind?.kind === 'playlist') return this.playlist(answer, kind.format, text, depth, seen, prefix);
    if (kind?.kind === 'hls') return this.hls(answer, text, prefix);
    const lines = audioLines({
      contentType,
      sniffed: sniffAudio(answer.body),
      namedRate: namedRate(answer.headers),
      bytes: answer.body.length,
      complete: answer.complete,
      windowMs: this.options.windowMs,
    });
    for (const line of lines) this.add(line.level, prefix, line.text);
    return !lines.some((line) => line.level === 'problem');
  }

  private async playlist(
    answer: Answer,
    format: 'pls' | 'm3u' | 'xspf',
    text: string,
    depth: number,
    seen: string[],
    prefix: string,
  ): Promise<boolean> {
    const name = format.toUpperCase();
    const cors = corsLine(answer.headers, `Die Web-App liest die Playlist mit fetch`);
    if (cors) this.add('hint', prefix, cors);
    if (depth > PLAYLIST_MAX_DEPTH) {
      this.add(
        'problem',
        prefix,
        `ist eine Playlist in der ${depth}. Ebene; die App liest Playlists nur ${PLAYLIST_MAX_DEPTH} Ebenen tief.`,
      );
      return false;
    }
    if (answer.body.length > PLAYLIST_MAX_BYTES) {
      this.add(
        'problem',
        prefix,
        `ist eine Playlist (${name}) über ${PLAYLIST_MAX_BYTES / 1024} KB; so lange liest die App nicht.`,
      );
      return false;
    }
    const written = readPlaylist(format, text);
    if (written === undefined || written.length === 0) {
      const what = written === undefined ? 'nicht lesbar' : 'leer';
      this.add('problem', prefix, `ist eine Playlist (${name}), aber ${what}; die App findet darin keinen Stream.`);
      return false;
    }
    const shown = written.slice(0, PLAYLIST_MAX_ENTRIES);
    const more = written.length > shown.length ? `; die App nimmt nur die ersten ${PLAYLIST_MAX_ENTRIES}` : '';
    this.add(
      'info',
      prefix,
      `ist eine Playlist (${name}) mit ${written.length === 1 ? '1 Eintrag' : `${written.length} Einträgen`}${more}; die App liest sie und spielt den ersten Eintrag, der klingt.`,
    );
    const ancestors = [...seen, withoutHash(answer.url)];
    const entriesFrom = this.findings.length;
    let playing: number | undefined;
    for (const [i, raw] of shown.entries()) {
      const at = `${prefix}Eintrag ${i + 1} `;
      let entry: string;
      try {
        entry = new URL(raw, answer.url).href;
        if (!isHttp(entry)) throw new Error('not http');
      } catch {
        this.add('problem', at, `${JSON.stringify(raw)}: ist keine http- oder https-Adresse; die App überspringt ihn.`);
        continue;
      }
      if (ancestors.includes(withoutHash(entry))) {
        this.add('problem', at, `${entry}: nennt die Playlist selbst; die App überspringt ihn.`);
        continue;
      }
      if (isPlainHttp(entry)) {
        this.add('problem', at, `${entry}: ist eine unverschlüsselte HTTP-Adresse; Streams müssen über HTTPS kommen.`);
      }
      const plays = await this.check(entry, depth + 1, ancestors, `${at}${entry}: `);
      if (plays) playing ??= i;
    }
    if (playing === undefined) {
      this.add('problem', prefix, 'kein Eintrag der Playlist spielt; die App zeigt nach ihren Versuchen "Verbindungsfehler".');
      return false;
    }
    // The app moves on from a dead entry within the same attempt: the channel plays.
    for (const finding of this.findings.slice(entriesFrom)) if (finding.level === 'problem') finding.level = 'hint';
    if (playing > 0) {
      this.add(
        'hint',
        prefix,
        `erst Eintrag ${playing + 1} spielt; die App versucht bei jedem Start zuerst die Einträge davor, das kostet Zeit bis zum Ton.`,
      );
    }
    return true;
  }

  /** An HLS playlist, then the first variant of a master playlist or the newest segment of a media one. */
  private async hls(answer: Answer, text: string, prefix: string, cors = true): Promise<boolean> {
    const lines = hlsLines(text);
    for (const line of lines) this.add(line.level, prefix, line.text);
    if (lines.some((line) => line.level === 'problem')) return false;
    const missing = cors && corsLine(answer.headers, HLS_READER);
    if (missing) this.add('hint', prefix, missing);
    const uris = hlsUris(text);
    const master = isMasterPlaylist(text);
    const next = new URL((master ? uris[0] : uris.at(-1)) ?? '', answer.url).href;
    const at = `${prefix}${master ? 'Variante 1' : 'das neueste Segment'} ${next}: `;
    if (!isHttp(next) || this.requests >= MAX_REQUESTS) return true;
    this.requests++;
    const followed = await follow(next, this.probeOptions());
    if (!followed.ok) {
      for (const line of failedLines(followed)) this.add('problem', at, line);
      return false;
    }
    const part = followed.hops[followed.hops.length - 1];
    if (part.status < 200 || part.status >= 300) {
      this.add('problem', at, `antwortet mit ${part.protocol} ${part.status}; das HLS-Programm bricht hier ab.`);
      return false;
    }
    if (master) return this.hls(part, part.body.toString('utf8'), at, cors && !missing);
    const type = part.headers['content-type'];
    this.add('info', at, `${type ? `Content-Type ${type}` : 'ohne Content-Type'}, ${Math.round(part.body.length / 1024)} KB.`);
    const segmentCors = cors && !missing && corsLine(part.headers, HLS_READER);
    if (segmentCors) this.add('hint', at, segmentCors);
    return true;
  }
}

/** The stream addresses of every channel the app shows, each checked over the network. */
export async function checkStreams(channels: unknown, options: StreamCheckOptions): Promise<StreamReport[]> {
  if (!Array.isArray(channels)) return [];
  const checks: Promise<StreamReport>[] = [];
  channels.forEach((entry: unknown, i) => {
    if (!isRecord(entry)) return;
    const channel = readChannels([entry])?.[0] as Channel | undefined;
    if (!channel || !isSet(channel.name)) return;
    const label = channelLabel(entry);
    const done = new Set<string>();
    for (const key of ADDRESS_KEYS) {
      const url = channel[key]?.trim();
      if (!url || !/^https?:\/\/[^/]/i.test(url) || done.has(url)) continue;
      done.add(url);
      checks.push(checkOne(`channels[${i}].${key}`, label, url, options));
    }
  });
  return Promise.all(checks);
}

async function checkOne(key: string, label: string | undefined, url: string, options: StreamCheckOptions): Promise<StreamReport> {
  const report: StreamReport = { key, url, findings: [], ...(label ? { label } : {}) };
  if (options.skip?.(url)) return { ...report, skipped: true };
  const check = new AddressCheck(options);
  await check.check(url, 1, [], '');
  report.findings = check.findings;
  return report;
}
