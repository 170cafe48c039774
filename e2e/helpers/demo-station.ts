/**
 * Client for the demo station's control endpoints (`/__demo/...`), for the browser tests.
 * Each Playwright worker has its own demo stations (e2e/builds.mjs), whose switches its tests set one
 * after another; call `reset()` before each.
 */
import type { LoggedRequest, StreamConnection, TrackRequests, View } from '../../demo-station/state';

export { HLS_PATHS } from '../../demo-station/routes/hls';
export { STREAM_KINDS } from '../../demo-station/routes/stream-kinds';

export const DEMO_USER = 'hoerer';
export const DEMO_PASSWORD = 'brevalon123';
export const DEMO_USERNAME = 'Hanna Hörer';

/** Paths of the streams that fail on purpose; prefix them with the demo station's origin. */
export const FAULT_STREAMS = {
  /** Answers 404. */
  notFound: '/streams/fault/404.mp3',
  /** Answers 200 with audio headers, then sends nothing and keeps the connection open. */
  silent: '/streams/fault/silent.mp3',
  /** A real stream whose connection is cut after `seconds` (3 when not given). */
  breakoff: (seconds?: number): string =>
    seconds === undefined ? '/streams/fault/breakoff.mp3' : `/streams/fault/breakoff.mp3?after=${seconds}`,
  /** A real stream whose data stops after `seconds` of audio while its connection stays open. */
  stall: (seconds: number): string => `/streams/fault/stall.mp3?after=${seconds}`,
  /** A real stream without the CORS header. */
  nocors: '/streams/fault/nocors.mp3',
} as const;

/** A document of the configuration server. */
export type DocumentView = View;

/** A request the demo station recorded; its query stands exactly as sent, without the "?". */
export type DemoRequest = LoggedRequest;

export interface DemoConnections {
  open: number;
  streams: StreamConnection[];
}

/** Merged into the current switches; a top-level null clears that switch. */
export interface DemoSwitches {
  /** Defaults to "brevalon". */
  station?: string;
  /** Keys merged into the configuration document; a null value removes the key. */
  config?: Record<string, unknown> | null;
  /** Replaces the channel list. */
  channels?: Record<string, unknown>[] | null;
  /** Replaces the menu. */
  menus?: Record<string, unknown>[] | null;
  /** That document answers 500. */
  failView?: DocumentView | null;
  /** That document answers after `slowMs` (3000 when not given). */
  slowView?: DocumentView | null;
  slowMs?: number | null;
  /** Every document answers this many milliseconds late. */
  documentDelayMs?: number | null;
  /** That document answers 200 with a body that is not JSON. */
  badJsonView?: DocumentView | null;
  /** Now-playing records served instead of the rotation, by channel slug ("eins", "lounge" ...). */
  metadata?: Record<string, Record<string, unknown> | null> | null;
  /** Every track of the rotation lasts this many seconds. */
  trackSeconds?: number | null;
  /** The rotation's clock runs this far ahead of the wall clock. */
  clockOffsetMs?: number | null;
  /** The now-playing records answer 503. */
  failMetadata?: boolean | null;
  /** `failView` and `failMetadata` answer 503 with this `Retry-After` (seconds or an HTTP date). */
  retryAfter?: string | null;
  /** Whole documents served as they stand, of any JSON shape (null included), by view. */
  documents?: Partial<Record<DocumentView, unknown>> | null;
  /** Answers of the login endpoint served instead of the real ones. */
  authAnswers?: { tokenCheck?: unknown; passwordLogin?: unknown } | null;
  /** The station's host drops every connection without an answer. */
  unreachable?: boolean | null;
}

/** One play of a track and how often its now-playing record was served. */
export type DemoTrackRequests = TrackRequests;

export interface RequestFilter {
  method?: string;
  host?: string | RegExp;
  path?: string | RegExp;
}

const matches = (value: string, want: string | RegExp | undefined): boolean =>
  want === undefined || (typeof want === 'string' ? value === want : want.test(value));

/** `http://<station>.localhost:<port>` for a demo station origin such as `http://localhost:8610`. */
export function stationOrigin(origin: string, station: string): string {
  const url = new URL(origin);
  return `${url.protocol}//${station}.localhost:${url.port}`;
}

export function demoStation(origin: string) {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res;
  };

  const requests = async (filter: RequestFilter = {}): Promise<DemoRequest[]> => {
    const all = (await (await call('GET', '/__demo/requests')).json()) as DemoRequest[];
    return all.filter((r) => matches(r.method, filter.method) && matches(r.host, filter.host) && matches(r.path, filter.path));
  };

  return {
    origin,
    /** Clears the request log, the switches and the finished stream connections. */
    async reset(): Promise<void> {
      await call('POST', '/__demo/reset');
    },
    async switches(body: DemoSwitches): Promise<void> {
      await call('POST', '/__demo/switches', body);
    },
    requests,
    /** Requests for the configuration server's documents (`/index.php`), in arrival order. */
    documentRequests(): Promise<DemoRequest[]> {
      return requests({ path: '/index.php' });
    },
    /** Cuts every open stream connection from the server's side; answers how many. */
    async cutStreams(): Promise<number> {
      return ((await (await call('POST', '/__demo/cut-streams')).json()) as { cut: number }).cut;
    },
    /** The now-playing records served since the last reset, counted per play of a track. */
    async trackRequests(): Promise<DemoTrackRequests[]> {
      return (await (await call('GET', '/__demo/metadata')).json()) as DemoTrackRequests[];
    },
    async connections(): Promise<DemoConnections> {
      return (await (await call('GET', '/__demo/connections')).json()) as DemoConnections;
    },
  };
}

export type DemoStationClient = ReturnType<typeof demoStation>;
