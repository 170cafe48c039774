import type { StreamTextPort, TextAnswer } from '../../platform/stream-text.port';
import { readPlaylist } from './playlist-readers';
import { detectKind, kindFromExtension } from './stream-kind';

/** A playlist longer than this is refused: real ones hold a few lines. */
export const PLAYLIST_MAX_BYTES = 64 * 1024;
/** The channel's playlist is the first level; one named by it the second, and so on. */
export const PLAYLIST_MAX_DEPTH = 3;
/** At most this many streams are taken from one channel's playlists, in their order. */
export const PLAYLIST_MAX_ENTRIES = 10;
/** At most this many playlists are read for one start. */
export const PLAYLIST_MAX_READS = 10;

/**
 * Reads an address as text: follows redirects, reads the body only when the content type is
 * not that of audio or video, and at most `maxBytes` of it. Rejects when no answer came.
 */
export type FetchText = StreamTextPort['readText'];
export type { TextAnswer };

/** A stream to try, in order. `hls` streams are played as HLS, the others by the element itself. */
export interface StreamEntry {
  url: string;
  hls: boolean;
}

export type PlaylistFailureReason =
  'not-http' | 'unreachable' | 'http-status' | 'too-large' | 'unreadable' | 'empty' | 'too-deep' | 'self-reference' | 'timeout';

export interface PlaylistProblem {
  reason: PlaylistFailureReason;
  /** The address the problem belongs to: the playlist, or the entry that was left out. */
  url: string;
  /** The answer's status, for `http-status`. */
  status?: number;
}

export type Resolution =
  | {
      ok: true;
      entries: StreamEntry[];
      /** The playlists read, in order (empty for a stream given directly). */
      playlists: string[];
      /** Entries left out and nested playlists that failed, while others remained. */
      problems: PlaylistProblem[];
    }
  | ({ ok: false; playlists: string[]; problems: PlaylistProblem[] } & PlaylistProblem);

export interface ResolveOptions {
  fetchText: FetchText;
  /** The whole resolution, every playlist read for it, ends after this many milliseconds. */
  timeoutMs: number;
  /** The app's clock: runs `fn` after `ms` unless cancelled. */
  after: (ms: number, fn: () => void) => { cancel(): void };
  /**
   * Read an address whose name says nothing (`/stream`) to learn whether it is a playlist. Off,
   * such an address is a stream; its answer is then only read when the element cannot play it.
   */
  readUnknown?: boolean;
  /** Aborted, the resolution ends at once as a time-out and its requests with it. */
  signal?: AbortSignal;
}

function isHttp(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** An address as compared for self-reference: absolute, without its fragment. */
function canonical(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

class Walk {
  readonly entries: StreamEntry[] = [];
  readonly playlists: string[] = [];
  readonly problems: PlaylistProblem[] = [];
  private reads = 0;

  constructor(
    private readonly fetchText: FetchText,
    private readonly signal: AbortSignal,
  ) {}

  get full(): boolean {
    return this.entries.length >= PLAYLIST_MAX_ENTRIES;
  }

  add(entry: StreamEntry): void {
    if (this.full || this.entries.some((e) => e.url === entry.url)) return;
    this.entries.push(entry);
  }

  /** Reads `url` at `depth` (1 for the channel's own address) and adds the streams it stands for. */
  async read(url: string, depth: number, ancestors: string[]): Promise<void> {
    if (this.reads >= PLAYLIST_MAX_READS) return;
    this.reads++;
    const named = kindFromExtension(url);
    let answer: TextAnswer;
    try {
      answer = await this.fetchText(url, { maxBytes: PLAYLIST_MAX_BYTES, signal: this.signal });
    } catch {
      if (this.signal.aborted) return;
      // On the web a server without CORS headers cannot be read, though its element may play
      // it: an address named as HLS is handed to the element as such.
      if (named === 'm3u8') this.add({ url, hls: true });
      else this.problems.push({ reason: 'unreachable', url });
      return;
    }
    if (answer.status < 200 || answer.status >= 300) {
      this.problems.push({ reason: 'http-status', url, status: answer.status });
      return;
    }
    const kind = detectKind(answer);
    if (kind === undefined || kind.kind === 'media') {
      this.add({ url, hls: false });
      return;
    }
    if (kind.kind === 'hls') {
      this.add({ url, hls: true });
      return;
    }
    if (answer.tooLarge) {
      this.problems.push({ reason: 'too-large', url });
      return;
    }
    if (depth > PLAYLIST_MAX_DEPTH) {
      this.problems.push({ reason: 'too-deep', url });
      return;
    }
    const written = readPlaylist(kind.format, answer.text);
    if (written === undefined) {
      this.problems.push({ reason: 'unreadable', url });
      return;
    }
    this.playlists.push(url);
    const seen = [...ancestors, canonical(url), canonical(answer.url)];
    if (written.length === 0) this.problems.push({ reason: 'empty', url });
    for (const raw of written) {
      if (this.full || this.signal.aborted) return;
      let entry: string;
      try {
        entry = new URL(raw, answer.url).href;
      } catch {
        this.problems.push({ reason: 'not-http', url: raw });
        continue;
      }
      if (!isHttp(entry)) {
        this.problems.push({ reason: 'not-http', url: raw });
        continue;
      }
      if (seen.includes(canonical(entry))) {
        this.problems.push({ reason: 'self-reference', url: entry });
        continue;
      }
      const entryKind = kindFromExtension(entry);
      if (entryKind === 'media' || entryKind === 'unknown') this.add({ url: entry, hls: false });
      else await this.read(entry, depth + 1, seen);
    }
  }
}

/**
 * The streams that a channel's address stands for, in the order to try them. An address named
 * as a stream (`.mp3`, `.aac` …) is taken as it is, without a request. A playlist (PLS, M3U,
 * XSPF, by content type, text or name) is read and its entries taken in order; entries that are
 * playlists themselves are read in their turn, down to {@link PLAYLIST_MAX_DEPTH} levels. An HLS
 * playlist is an entry of its own, played as HLS and not read further.
 *
 * Never a hang: the whole resolution ends after `timeoutMs`, a playlist is read up to
 * {@link PLAYLIST_MAX_BYTES}, and every fault (no answer, an error status, too long, unreadable,
 * empty, too deep, naming itself, only non-http entries) leaves an entry out or, when nothing
 * remains, fails with the first problem met.
 */
export async function resolveStream(url: string, options: ResolveOptions): Promise<Resolution> {
  if (!isHttp(url)) return { ok: false, reason: 'not-http', url, playlists: [], problems: [] };
  const named = kindFromExtension(url);
  if (named === 'media' || (named === 'unknown' && !options.readUnknown))
    return { ok: true, entries: [{ url, hls: false }], playlists: [], problems: [] };

  const abort = new AbortController();
  const walk = new Walk(options.fetchText, abort.signal);
  let timer: { cancel(): void } | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = options.after(options.timeoutMs, () => resolve('timeout'));
    if (options.signal?.aborted) resolve('timeout');
    options.signal?.addEventListener('abort', () => resolve('timeout'), { once: true });
  });
  const done = await Promise.race([walk.read(url, 1, []).then(() => 'done' as const), timedOut]);
  timer?.cancel();
  const { entries, playlists, problems } = walk;
  if (done === 'timeout') {
    abort.abort();
    return { ok: false, reason: 'timeout', url, playlists, problems };
  }
  if (entries.length > 0) return { ok: true, entries: [...entries], playlists, problems };
  const first = problems[0] ?? { reason: 'empty' as const, url };
  return { ok: false, ...first, playlists, problems };
}
