import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sendBody, sendError, type RequestContext, type Route } from '../http.js';

export const HLS_PATHS = {
  /** A live media playlist of 2 s MPEG-TS segments (AAC), a window of five, made by ffmpeg as it plays. */
  live: '/streams/kinds/hls/live.m3u8',
  /** A master playlist naming `live`. */
  master: '/streams/kinds/hls/master.m3u8',
} as const;

const SEGMENT = /^\/streams\/kinds\/hls\/(seg\d{1,7}\.ts)$/;
/** ffmpeg stops once no one has asked for the window this long, and after at most 15 minutes (the next request starts it again). */
const IDLE_MS = 300_000;
/** Segments in the window before it is served: a player starts three target durations from its end. */
const FIRST_WINDOW_SEGMENTS = 3;
const MAX_SECONDS = 900;
const FIRST_WINDOW_WAIT_MS = 15_000;

const HEADERS = { 'Cache-Control': 'no-cache, no-store' };

function segmentsIn(playlist: string): number {
  try {
    return (readFileSync(playlist, 'utf8').match(/^#EXTINF/gm) ?? []).length;
  } catch {
    return 0;
  }
}

/**
 * A live HLS stream from real software: ffmpeg encodes a generated tone at real-time pace and
 * keeps a window of segments. It starts at the first request, so a station that never serves HLS
 * spends nothing on it, and stops when no one asks for a while or the station closes.
 */
export class LiveHls {
  private ffmpeg: ChildProcess | undefined;
  private dir: string | undefined;
  private idle: NodeJS.Timeout | undefined;
  private failed = false;
  private ready = false;

  route(): Route {
    return async (ctx: RequestContext) => {
      if (!ctx.path.startsWith('/streams/kinds/hls/')) return false;
      if (ctx.path === HLS_PATHS.master) {
        sendBody(
          ctx.res,
          200,
          '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=80000,CODECS="mp4a.40.2"\nlive.m3u8\n',
          'application/vnd.apple.mpegurl',
          HEADERS,
        );
        return true;
      }
      const segment = SEGMENT.exec(ctx.path)?.[1];
      if (ctx.path !== HLS_PATHS.live && !segment) return false;
      const dir = await this.running();
      if (!dir) {
        sendError(ctx.res, 503, 'Für HLS braucht die Demo-Station ffmpeg (apt-get install ffmpeg).');
        return true;
      }
      try {
        if (segment) sendBody(ctx.res, 200, readFileSync(join(dir, segment)), 'video/mp2t', HEADERS);
        else sendBody(ctx.res, 200, readFileSync(join(dir, 'live.m3u8'), 'utf8'), 'application/vnd.apple.mpegurl', HEADERS);
      } catch {
        sendError(ctx.res, 404, 'Dieses Segment ist aus dem Fenster.');
      }
      return true;
    };
  }

  close(): void {
    clearTimeout(this.idle);
    this.ffmpeg?.kill('SIGKILL');
    this.ffmpeg = undefined;
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
    this.ready = false;
  }

  /** The folder of the running window, once it holds its first segments; undefined without ffmpeg. */
  private async running(): Promise<string | undefined> {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.close(), IDLE_MS);
    if (!this.ffmpeg && !this.failed) this.start();
    const dir = this.dir;
    if (!dir) return undefined;
    const playlist = join(dir, 'live.m3u8');
    for (let waited = 0; waited < FIRST_WINDOW_WAIT_MS; waited += 100) {
      if (this.ready || segmentsIn(playlist) >= FIRST_WINDOW_SEGMENTS) {
        this.ready = true;
        return dir;
      }
      if (!this.ffmpeg) return undefined;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return undefined;
  }

  private start(): void {
    const dir = mkdtempSync(join(tmpdir(), 'demo-hls-'));
    this.dir = dir;
    // prettier-ignore
    const args = [
      '-nostdin', '-loglevel', 'error', '-re',
      '-f', 'lavfi', '-i', `sine=frequency=523:sample_rate=44100:duration=${MAX_SECONDS}`,
      '-c:a', 'aac', '-b:a', '64k',
      '-f', 'hls', '-hls_time', '2', '-hls_list_size', '5',
      '-hls_flags', 'delete_segments+omit_endlist',
      '-hls_segment_filename', join(dir, 'seg%d.ts'),
      join(dir, 'live.m3u8'),
    ];
    const ffmpeg = spawn('ffmpeg', args, { stdio: 'ignore' });
    this.ffmpeg = ffmpeg;
    ffmpeg.on('error', () => {
      // No ffmpeg on this machine: HLS answers 503 from now on.
      this.failed = true;
      if (this.ffmpeg === ffmpeg) this.close();
    });
    ffmpeg.on('exit', () => {
      if (this.ffmpeg === ffmpeg) this.close();
    });
    ffmpeg.unref();
  }
}
