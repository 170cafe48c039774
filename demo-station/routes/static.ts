import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { ServerResponse } from 'node:http';
import { sendBody, type RequestContext, type Route } from '../http.js';
import type { StationStore } from '../stations.js';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a URL path names, or null when the path would leave `root`. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + decoded);
  return file === root || file.startsWith(root + sep) ? file : null;
}

async function sendFile(ctx: RequestContext, file: string, extra: Record<string, string> = {}): Promise<boolean> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return false;
  const res: ServerResponse = ctx.res;
  const headers: Record<string, string> = { 'Content-Type': contentType(file), 'Content-Length': String(info.size), ...extra };
  // The shell must be fetched anew so that a new build is picked up; its hashed bundles need not be.
  if (file.endsWith('index.html')) headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  if (ctx.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

function notFound(ctx: RequestContext, text: string): true {
  sendBody(ctx.res, 404, text, 'text/plain; charset=utf-8');
  return true;
}

/**
 * Pages that refuse to be shown in a frame, in both ways a server can say so. They let any origin
 * read these headers, so that the app can tell the refusal in a browser too (natively it needs
 * no permission).
 */
const REFUSES_FRAMING: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-Frame-Options, Content-Security-Policy',
};
const PAGE_HEADERS: Record<string, Record<string, string>> = {
  '/pages/mediathek.html': REFUSES_FRAMING,
};

/** `/pages/...`: the demo station's own web pages. */
export function pagesRoute(publicDir: string): Route {
  const root = resolve(publicDir);
  return async (ctx) => {
    if (!ctx.path.startsWith('/pages/')) return false;
    const file = inside(root, ctx.path.slice('/pages'.length));
    if (file && (await sendFile(ctx, file, PAGE_HEADERS[ctx.path]))) return true;
    return notFound(ctx, 'Diese Seite gibt es nicht.');
  };
}

/** A station folder's own files (logos, pages) on the station's host: `<id>.localhost/<path>`. */
export function stationFilesRoute(stations: StationStore): Route {
  return async (ctx) => {
    const folder = ctx.hostStation ? stations.folder(ctx.hostStation) : undefined;
    if (!folder || (ctx.method !== 'GET' && ctx.method !== 'HEAD')) return false;
    const file = inside(folder, ctx.path);
    return file !== null && (await sendFile(ctx, file));
  };
}

/**
 * The built app. Paths without a file extension are app routes: they get `index.html`, so that
 * reloading a deep link such as `/radio-player` starts the app there.
 */
export function appRoute(appDir: string): Route {
  const root = resolve(appDir);
  return async (ctx) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return false;
    const file = inside(root, ctx.path === '/' ? '/index.html' : ctx.path);
    if (file && (await sendFile(ctx, file))) return true;
    const lastSegment = ctx.path.slice(ctx.path.lastIndexOf('/') + 1);
    if (!lastSegment.includes('.') && (await sendFile(ctx, join(root, 'index.html')))) return true;
    if (!lastSegment.includes('.')) {
      return notFound(ctx, `Die App ist noch nicht gebaut: ${join(root, 'index.html')} fehlt.`);
    }
    return notFound(ctx, 'Nicht gefunden.');
  };
}
