export const VIEWS = ['configs', 'menus', 'channels'] as const;
export type View = (typeof VIEWS)[number];

export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  query: string;
  at: number;
  /** Raw body of a POST, where one was recorded. */
  body?: string;
}

export interface StreamConnection {
  path: string;
  openedAt: number;
  closedAt: number | null;
}

/** Test switches of one station; placeholders in the values are filled in when served. */
export interface StationSwitches {
  /** Keys merged into the configuration document; null marks a key to remove. */
  config?: Record<string, unknown>;
  channels?: unknown[];
  menus?: unknown[];
  failView?: View;
  slowView?: View;
  slowMs?: number;
  /** Every document answers this many milliseconds late, as a phone's mobile network delivers it. */
  documentDelayMs?: number;
  badJsonView?: View;
  /** Now-playing records served instead of the rotation, by channel slug. */
  metadata?: Record<string, unknown>;
  /** Every track of the rotation lasts this many seconds (short tracks for tests). */
  trackSeconds?: number;
  /** The rotation's clock runs this many milliseconds ahead of the wall clock. */
  clockOffsetMs?: number;
  /** The now-playing records answer 503. */
  failMetadata?: boolean;
  /** With it, `failView` and `failMetadata` answer 503 with this `Retry-After` (seconds or an HTTP date). */
  retryAfter?: string;
  /** Whole documents served as they stand, of any JSON shape (null included), by view. */
  documents?: Partial<Record<View, unknown>>;
  /** Answers of the login endpoint served instead of the real ones. */
  authAnswers?: Partial<Record<AuthAnswer, unknown>>;
  /** The station's host drops every connection without an answer, as a station out of reach. */
  unreachable?: boolean;
}

/** One now-playing record that was served: a track of a channel, identified by its id and start. */
export interface ServedRecord {
  station: string;
  channel: string;
  id: unknown;
  tstamp: unknown;
  title: unknown;
  at: number;
}

/** How often one play of a track was asked for. */
export interface TrackRequests {
  station: string;
  channel: string;
  id: unknown;
  tstamp: unknown;
  title: unknown;
  requests: number;
}

export const AUTH_ANSWERS = ['tokenCheck', 'passwordLogin'] as const;
export type AuthAnswer = (typeof AUTH_ANSWERS)[number];

export const DEFAULT_SLOW_MS = 3000;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isView = (v: unknown): v is View => typeof v === 'string' && (VIEWS as readonly string[]).includes(v);

/** Everything the demo station remembers between requests, apart from login tokens. */
export class DemoState {
  requests: LoggedRequest[] = [];
  connections: StreamConnection[] = [];
  served: ServedRecord[] = [];
  private switches = new Map<string, StationSwitches>();
  /** How to cut each open stream connection. */
  private readonly cuts = new Map<StreamConnection, () => void>();

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
  }

  recordServed(entry: ServedRecord): void {
    this.served.push(entry);
  }

  /** The served records grouped by play of a track (channel, id and start), in the order first served. */
  trackRequests(): TrackRequests[] {
    const byTrack = new Map<string, TrackRequests>();
    for (const r of this.served) {
      const key = JSON.stringify([r.station, r.channel, r.id, r.tstamp]);
      const entry = byTrack.get(key);
      if (entry) entry.requests++;
      else byTrack.set(key, { station: r.station, channel: r.channel, id: r.id, tstamp: r.tstamp, title: r.title, requests: 1 });
    }
    return [...byTrack.values()];
  }

  switchesFor(station: string): StationSwitches {
    return this.switches.get(station) ?? {};
  }

  allSwitches(): Record<string, StationSwitches> {
    return Object.fromEntries(this.switches);
  }

  /** Merges a switches body into the station's switches; answers an error text when the body is unusable. */
  applySwitches(body: unknown, knownStations: readonly string[]): string | null {
    if (!isRecord(body)) return 'Erwartet wird ein JSON-Objekt.';
    const station = body.station ?? 'brevalon';
    if (typeof station !== 'string' || !knownStations.includes(station)) return `Unbekannte Station: ${String(station)}`;
    const next: StationSwitches = { ...this.switchesFor(station) };
    for (const [key, value] of Object.entries(body)) {
      switch (key) {
        case 'station':
          break;
        case 'config':
        case 'metadata':
          if (value === null) delete next[key];
          else if (isRecord(value)) next[key] = { ...next[key], ...value };
          else return `"${key}" muss ein Objekt sein.`;
          break;
        case 'channels':
        case 'menus':
          if (value === null) delete next[key];
          else if (Array.isArray(value)) next[key] = value;
          else return `"${key}" muss eine Liste sein.`;
          break;
        case 'failView':
        case 'slowView':
        case 'badJsonView':
          if (value === null) delete next[key];
          else if (isView(value)) next[key] = value;
          else return `"${key}" muss "configs", "menus" oder "channels" sein.`;
          break;
        case 'documents':
        case 'authAnswers': {
          const names: readonly string[] = key === 'documents' ? VIEWS : AUTH_ANSWERS;
          if (value === null) delete next[key];
          else if (isRecord(value) && Object.keys(value).every((name) => names.includes(name))) {
            next[key] = { ...next[key], ...value };
          } else return `"${key}" muss ein Objekt mit den Schlüsseln ${names.join(', ')} sein.`;
          break;
        }
        case 'unreachable':
          if (value === null || value === false) delete next.unreachable;
          else if (value === true) next.unreachable = true;
          else return '"unreachable" muss true, false oder null sein.';
          break;
        case 'slowMs':
          if (value === null) delete next.slowMs;
          else if (typeof value === 'number' && value >= 0 && Number.isFinite(value)) next.slowMs = value;
          else return '"slowMs" muss eine Zahl ab 0 sein.';
          break;
        case 'documentDelayMs':
          if (value === null) delete next.documentDelayMs;
          else if (typeof value === 'number' && value >= 0 && value <= 30_000) next.documentDelayMs = value;
          else return '"documentDelayMs" muss eine Zahl von 0 bis 30000 sein.';
          break;
        case 'trackSeconds':
          if (value === null) delete next.trackSeconds;
          else if (typeof value === 'number' && value >= 1 && Number.isInteger(value)) next.trackSeconds = value;
          else return '"trackSeconds" muss eine ganze Zahl ab 1 sein.';
          break;
        case 'clockOffsetMs':
          if (value === null) delete next.clockOffsetMs;
          else if (typeof value === 'number' && Number.isFinite(value)) next.clockOffsetMs = value;
          else return '"clockOffsetMs" muss eine Zahl sein.';
          break;
        case 'failMetadata':
          if (value === null || value === false) delete next.failMetadata;
          else if (value === true) next.failMetadata = true;
          else return '"failMetadata" muss true, false oder null sein.';
          break;
        case 'retryAfter':
          if (value === null) delete next.retryAfter;
          else if (typeof value === 'string' && value.trim() !== '') next.retryAfter = value;
          else return '"retryAfter" muss ein Text sein (Sekunden oder ein HTTP-Datum).';
          break;
        default:
          return `Unbekannter Schalter: ${key}`;
      }
    }
    this.switches.set(station, next);
    return null;
  }

  /** Records a stream connection; `cut` ends it from the server's side (see `cutStreams`). */
  openStream(path: string, cut?: () => void): StreamConnection {
    const connection: StreamConnection = { path, openedAt: Date.now(), closedAt: null };
    this.connections.push(connection);
    if (cut) this.cuts.set(connection, cut);
    return connection;
  }

  /** Marks a stream connection closed. */
  closeStream(connection: StreamConnection): void {
    connection.closedAt = Date.now();
    this.cuts.delete(connection);
  }

  /** Cuts every open stream connection, as a phone's old network does when it hands over; answers how many. */
  cutStreams(): number {
    const cuts = [...this.cuts.values()];
    for (const cut of cuts) cut();
    return cuts.length;
  }

  openCount(): number {
    return this.connections.filter((c) => c.closedAt === null).length;
  }

  /**
   * Forgets requests, switches and finished connections. Streams that are still open stay listed:
   * they are real transfers, and a later check for open connections must still see them.
   */
  reset(): void {
    this.requests = [];
    this.served = [];
    this.switches.clear();
    this.connections = this.connections.filter((c) => c.closedAt === null);
  }
}
