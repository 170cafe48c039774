import type { Writable } from 'node:stream';
import type { AudioLibrary } from '../audio/library.js';
import type { EncodedLoop, Quality } from '../audio/encoder.js';
import { sendError, type RequestContext, type Route } from '../http.js';
import type { DemoState } from '../state.js';
import type { StationStore } from '../stations.js';

export const FAULT_STREAMS = {
  notFound: '/streams/fault/404.mp3',
  silent: '/streams/fault/silent.mp3',
  breakoff: '/streams/fault/breakoff.mp3',
  stall: '/streams/fault/stall.mp3',
  nocors: '/streams/fault/nocors.mp3',
} as const;

/**
 * Audio sent at once on connect, ahead of the pace, as broadcast servers do: Chromium starts a
 * stream only once it holds about 32 KiB, which is 4 s of the 64 kbps stream.
 */
export const DEFAULT_BURST_MS = 4100;
const TICK_MS = 100;
const DEFAULT_BREAKOFF_S = 3;

/** The seconds of `?after=`, within 0 to an hour; `fallback` when missing or not a number. */
function afterSeconds(ctx: RequestContext, fallback: number): number {
  const after = Number(ctx.params.get('after') ?? fallback);
  return Number.isFinite(after) && after >= 0 ? Math.min(after, 3600) : fallback;
}

const STREAM_HEADERS = {
  'Content-Type': 'audio/mpeg',
  'Cache-Control': 'no-cache, no-store',
  'icy-name': 'Demo-Station',
};

/**
 * Sends the loop endlessly at the pace of its own playback time, whole frames only, until the
 * listener goes away or the returned function is called. Like a live broadcast, it does not wait
 * for a listener that reads slower than real time: frames that fall due while its socket is
 * still full are skipped.
 */
export function pace(res: Writable, loop: EncodedLoop, burstMs: number): () => void {
  const started = performance.now();
  let next = 0;
  let sent = 0;
  const tick = (): void => {
    if (res.destroyed) return;
    const due = Math.floor((performance.now() - started + burstMs) / loop.frameDurationMs);
    if (due <= sent) return;
    if (res.writableNeedDrain) {
      next = (next + due - sent) % loop.frames.length;
      sent = due;
      return;
    }
    const parts: Buffer[] = [];
    while (sent < due) {
      const run = Math.min(due - sent, loop.frames.length - next);
      const first = loop.frames[next];
      const last = loop.frames[next + run - 1];
      parts.push(loop.bytes.subarray(first.offset, last.offset + last.length));
      sent += run;
      next = (next + run) % loop.frames.length;
    }
    res.write(parts.length === 1 ? parts[0] : Buffer.concat(parts));
  };
  const timer = setInterval(tick, TICK_MS);
  res.on('close', () => clearInterval(timer));
  tick();
  return () => clearInterval(timer);
}

export function streamRoute(stations: StationStore, state: DemoState, library: AudioLibrary, burstMs = DEFAULT_BURST_MS): Route {
  const open = (ctx: RequestContext, withCors = true): boolean => {
    const connection = state.openStream(ctx.path, () => ctx.res.socket?.destroy());
    ctx.res.on('close', () => state.closeStream(connection));
    if (!withCors) ctx.res.removeHeader('Access-Control-Allow-Origin');
    ctx.res.writeHead(200, STREAM_HEADERS);
    ctx.res.flushHeaders();
    if (ctx.method === 'HEAD') {
      ctx.res.end();
      return false;
    }
    return true;
  };

  return (ctx) => {
    if (!ctx.path.startsWith('/streams/')) return false;
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      sendError(ctx.res, 405, 'Nur GET ist erlaubt.');
      return true;
    }
    switch (ctx.path) {
      case FAULT_STREAMS.notFound:
        sendError(ctx.res, 404, 'Diesen Stream gibt es nicht.');
        return true;
      case FAULT_STREAMS.silent:
        open(ctx);
        return true;
      case FAULT_STREAMS.breakoff: {
        const seconds = afterSeconds(ctx, DEFAULT_BREAKOFF_S);
        if (open(ctx)) {
          pace(ctx.res, library.loop('fault', 'signal', 'high'), burstMs);
          const timer = setTimeout(() => ctx.res.socket?.destroy(), seconds * 1000);
          ctx.res.on('close', () => clearTimeout(timer));
        }
        return true;
      }
      case FAULT_STREAMS.stall: {
        // Its data stops after `after` s of audio (the burst included) while the connection stays open.
        const seconds = afterSeconds(ctx, DEFAULT_BREAKOFF_S);
        if (open(ctx)) {
          const stop = pace(ctx.res, library.loop('fault', 'signal', 'high'), burstMs);
          const timer = setTimeout(stop, Math.max(0, seconds * 1000 - burstMs));
          ctx.res.on('close', () => clearTimeout(timer));
        }
        return true;
      }
      case FAULT_STREAMS.nocors:
        if (open(ctx, false)) pace(ctx.res, library.loop('fault', 'signal', 'high'), burstMs);
        return true;
    }
    const match = /^\/streams\/([a-z0-9-]+)\/([a-z0-9-]+)\/(high|low)\.mp3$/.exec(ctx.path);
    if (!match || !stations.has(match[1])) {
      sendError(ctx.res, 404, 'Diesen Stream gibt es nicht.');
      return true;
    }
    const [, station, slug, quality] = match;
    const loop = library.loop(station, slug, quality as Quality);
    if (open(ctx)) pace(ctx.res, loop, burstMs);
    return true;
  };
}
