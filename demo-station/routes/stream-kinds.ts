import type { AudioLibrary } from '../audio/library.js';
import { escapeXml, sendBody, type RequestContext, type Route } from '../http.js';
import type { DemoState } from '../state.js';
import { DEFAULT_BURST_MS, FAULT_STREAMS, pace } from './streams.js';

/** The stream every playlist names; the dead entry of `deadFirst` answers 404. */
export const KIND_TARGET = '/streams/brevalon/eins/low.mp3';

export const STREAM_KINDS = {
  pls: '/streams/kinds/eins.pls',
  m3u: '/streams/kinds/eins.m3u',
  xspf: '/streams/kinds/eins.xspf',
  /** A PLS whose first entry answers 404 and whose second is the stream. */
  deadFirst: '/streams/kinds/tot-zuerst.pls',
  /** A PLS behind an address whose name says nothing (as `/listen` on many servers). */
  unnamed: '/streams/kinds/hoeren',
  /** A Shoutcast-style server: its status line is `ICY 200 OK`, without any CORS header. */
  icy: '/streams/kinds/icy',
} as const;

function pls(...files: string[]): string {
  const lines = files.flatMap((file, i) => [`File${i + 1}=${file}`, `Title${i + 1}=Brevalon Eins`, `Length${i + 1}=-1`]);
  return ['[playlist]', `NumberOfEntries=${files.length}`, ...lines, 'Version=2', ''].join('\n');
}

/** Playlists of every kind that stations hand out, each naming the same stream; and an ICY server. */
export function streamKindRoute(state: DemoState, library: AudioLibrary, burstMs = DEFAULT_BURST_MS): Route {
  return (ctx: RequestContext) => {
    if (!ctx.path.startsWith('/streams/kinds/')) return false;
    const origin = `http://${ctx.host}`;
    const target = origin + KIND_TARGET;
    switch (ctx.path) {
      case STREAM_KINDS.pls:
      case STREAM_KINDS.unnamed:
        sendBody(ctx.res, 200, pls(target), 'audio/x-scpls');
        return true;
      case STREAM_KINDS.deadFirst:
        sendBody(ctx.res, 200, pls(origin + FAULT_STREAMS.notFound, target), 'audio/x-scpls');
        return true;
      case STREAM_KINDS.m3u:
        // Relative, as the lists written by hand often are: resolved against the list's address.
        sendBody(ctx.res, 200, `#EXTM3U\n#EXTINF:-1,Brevalon Eins\n../brevalon/eins/low.mp3\n`, 'audio/x-mpegurl');
        return true;
      case STREAM_KINDS.xspf:
        sendBody(
          ctx.res,
          200,
          `<?xml version="1.0" encoding="UTF-8"?>\n<playlist version="1" xmlns="http://xspf.org/ns/0/"><trackList><track><location>${escapeXml(target)}</location><title>Brevalon Eins</title></track></trackList></playlist>\n`,
          'application/xspf+xml',
        );
        return true;
      case STREAM_KINDS.icy: {
        const socket = ctx.res.socket;
        if (!socket) return true;
        const connection = state.openStream(ctx.path, () => socket.destroy());
        socket.on('close', () => state.closeStream(connection));
        // Written past Node's HTTP layer: the answer's first line is the old servers' own.
        socket.write('ICY 200 OK\r\nicy-name:Brevalon Eins\r\nicy-br:64\r\nContent-Type: audio/mpeg\r\n\r\n');
        pace(socket, library.loop('brevalon', 'eins', 'low'), burstMs);
        return true;
      }
    }
    return false;
  };
}
