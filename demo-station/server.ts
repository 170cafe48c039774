import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AudioLibrary } from './audio/library.js';
import { hostStation, sendError, type RequestContext, type Route } from './http.js';
import { authRoute, TokenStore } from './routes/auth.js';
import { clipRoute } from './routes/clips.js';
import { controlRoute } from './routes/control.js';
import { counterRoute } from './routes/counter.js';
import { documentRoute } from './routes/documents.js';
import { feedRoute } from './routes/feed.js';
import { imageRoute } from './routes/images.js';
import { listRoute } from './routes/lists.js';
import { metadataRoute } from './routes/metadata.js';
import { searchRoute } from './routes/search.js';
import { appRoute, pagesRoute, stationFilesRoute } from './routes/static.js';
import { LiveHls } from './routes/hls.js';
import { streamKindRoute } from './routes/stream-kinds.js';
import { streamRoute } from './routes/streams.js';
import { DemoState } from './state.js';
import { StationStore } from './stations.js';

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(HERE, '..');
const CACHE_DIR = join(HERE, '.cache');

export interface DemoStationOptions {
  /** 0 picks a free port. */
  port: number;
  appDir: string;
  /**
   * Milliseconds of audio a stream sends at once on connect (default 400). Chromium starts a
   * stream only once it holds 32 KiB of it: 2 s of the high and 4 s of the low quality at
   * real-time pace, so 4100 makes both start at once.
   */
  burstMs?: number;
  /** Stations given as folders of their own (`<id>/{configs,menus,channels}.json` and their files). */
  stationDirs?: readonly string[];
}

export interface DemoStation {
  close(): Promise<void>;
  /** The app's address, e.g. "http://localhost:8610". */
  origin: string;
}

/** Requests kept in the request log, by path prefix. */
const RECORDED = ['/index.php', '/community/auth.php', '/meta/', '/streams/', '/search/', '/feeds/', '/lists/', '/zaehler/'];

/**
 * What a document of the app's own host may do when a frame loads it: scripts, but in an origin of
 * its own, as any web host of the app should answer. A frame that an outside page sent here (by a
 * redirect, or by changing its own address) keeps the sandbox of its first address, which may let
 * it keep its origin; with the app's origin it would reach the app's storage.
 */
const FRAMED_SANDBOX =
  'sandbox allow-scripts allow-forms allow-popups allow-modals allow-downloads allow-presentation allow-top-navigation-to-custom-protocols';

/** A request for the document of a frame, as the browser marks it. */
const isFrameRequest = (req: IncomingMessage): boolean => ['iframe', 'frame'].includes(String(req.headers['sec-fetch-dest']));

const redact = (query: string): string => query.replace(/(^|&)(pass|auth)=[^&]*/g, '$1$2=***');

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.listen({ port, host, exclusive: true }, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the demo station on 127.0.0.1 and, where available, ::1, both on the same port. */
export async function startDemoStation(options: DemoStationOptions): Promise<DemoStation> {
  const library = new AudioLibrary(join(CACHE_DIR, 'audio'));
  library.warmUp();
  const state = new DemoState();
  const tokens = new TokenStore(join(CACHE_DIR, 'tokens.json'));
  const log = process.env.DEMO_LOG === '1';
  let routes: Route[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const query = q < 0 ? '' : target.slice(q + 1);
    const method = req.method ?? 'GET';
    const host = req.headers.host ?? '';
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A cross-origin page reads only the safelisted headers, and Retry-After is none of them.
    res.setHeader('Access-Control-Expose-Headers', 'Retry-After');
    if (log) res.on('finish', () => console.log(`${res.statusCode} ${method} ${host}${path}${query ? '?' + redact(query) : ''}`));
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Access-Control-Allow-Private-Network': 'true',
      });
      res.end();
      return;
    }
    const ctx: RequestContext = {
      req,
      res,
      method,
      host,
      path,
      query,
      params: new URLSearchParams(query),
      hostStation: hostStation(host),
    };
    if (RECORDED.some((prefix) => path.startsWith(prefix))) {
      ctx.logEntry = { method, host, path, query, at: Date.now() };
      state.record(ctx.logEntry);
    }
    if (ctx.hostStation === null && isFrameRequest(req)) res.setHeader('Content-Security-Policy', FRAMED_SANDBOX);
    for (const route of routes) {
      if (await route(ctx)) return;
    }
    sendError(res, 404, 'Nicht gefunden.');
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      if (log) console.error(error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Interner Fehler der Demo-Station.');
    });
  };

  const v4 = createServer(onRequest);
  await listen(v4, options.port, '127.0.0.1');
  const port = (v4.address() as AddressInfo).port;
  const servers = [v4];
  const v6 = createServer(onRequest);
  try {
    await listen(v6, port, '::1');
    servers.push(v6);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') console.error(`Warnung: [::1]:${port} ist belegt, die Demo-Station hört nur auf 127.0.0.1.`);
  }

  const origin = `http://localhost:${port}`;
  const hls = new LiveHls();
  const stations = new StationStore(join(HERE, 'stations'), origin, port, options.stationDirs);
  routes = [
    documentRoute(stations, state),
    controlRoute(state, stations),
    authRoute(stations, tokens, state),
    hls.route(),
    streamKindRoute(state, library, options.burstMs),
    streamRoute(stations, state, library, options.burstMs),
    metadataRoute(stations, state),
    feedRoute(origin, state),
    listRoute(origin),
    searchRoute(origin, tokens),
    clipRoute(library),
    imageRoute(),
    counterRoute(state),
    pagesRoute(join(HERE, 'public')),
    stationFilesRoute(stations),
    appRoute(options.appDir),
  ];

  return {
    origin,
    close: async () => {
      hls.close();
      await Promise.all(servers.map(closeServer));
    },
  };
}
