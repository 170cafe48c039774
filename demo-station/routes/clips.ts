import type { AudioLibrary } from '../audio/library.js';
import { sendBody, type Route } from '../http.js';

/** A clip is the channel-like loop repeated, since its frames already join seamlessly. */
const CLIP_PASSES = 10;
/**
 * The podcast's episodes run two minutes, as long as real ones need to be for a position in
 * the middle, well before their last 30 s.
 */
const EPISODE_PASSES = 40;

/**
 * `/audio/<group>/<name>.mp3`: finite recordings (podcast episodes, song previews) with byte
 * ranges, so that an audio element can seek in them.
 */
export function clipRoute(library: AudioLibrary): Route {
  const clips = new Map<string, Buffer>();
  return (ctx) => {
    const match = /^\/audio\/([a-z0-9-]+)\/([a-z0-9-]+)\.mp3$/.exec(ctx.path);
    if (!match) return false;
    const key = `${match[1]}/${match[2]}`;
    let clip = clips.get(key);
    if (!clip) {
      const loop = library.loop(match[1], match[2], 'high');
      const passes = match[1] === 'podcast' ? EPISODE_PASSES : CLIP_PASSES;
      clip = Buffer.concat(Array.from({ length: passes }, () => loop.bytes));
      clips.set(key, clip);
    }
    const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.req.headers.range ?? '');
    if (!range || (range[1] === '' && range[2] === '')) {
      sendBody(ctx.res, 200, clip, 'audio/mpeg', headers);
      return true;
    }
    const size = clip.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    start = Math.max(0, start);
    if (start > end || start >= size) {
      sendBody(ctx.res, 416, '', 'text/plain', { 'Content-Range': `bytes */${size}` });
      return true;
    }
    end = Math.max(start, end);
    sendBody(ctx.res, 206, clip.subarray(start, end + 1), 'audio/mpeg', {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
    });
    return true;
  };
}
