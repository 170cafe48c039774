import { sendBusy, sendError, sendJson, type RequestContext, type Route } from '../http.js';
import type { DemoState } from '../state.js';
import type { StationStore } from '../stations.js';
import { FALLBACK_PLAYLIST, PLAYLISTS, slugify, type Track } from '../content/tracks.js';

/** The track that plays at `now` (Unix seconds) in a rotation, with the second it started. */
export function trackAt(
  playlist: Track[],
  now: number,
  trackSeconds?: number,
): { index: number; track: Track; tstamp: number; length: number } {
  const lengthOf = (t: Track): number => trackSeconds ?? t.length;
  const cycle = playlist.reduce((sum, t) => sum + lengthOf(t), 0);
  let position = ((now % cycle) + cycle) % cycle;
  let index = 0;
  while (position >= lengthOf(playlist[index])) {
    position -= lengthOf(playlist[index]);
    index++;
  }
  const track = playlist[index];
  return { index, track, tstamp: now - position, length: lengthOf(track) };
}

/**
 * The now-playing record of a channel. The rotation follows the wall clock (moved by the
 * `clockOffsetMs` switch), so every listener, and every restart of the server, hears the same
 * track at the same time.
 */
export function nowPlaying(
  stations: StationStore,
  state: DemoState,
  station: string,
  slug: string,
  nowMs = Date.now(),
): Record<string, unknown> {
  const switches = state.switchesFor(station);
  const override = switches.metadata?.[slug];
  if (override !== undefined && override !== null) return stations.fill(station, override) as Record<string, unknown>;
  const playlist = PLAYLISTS[`${station}/${slug}`] ?? FALLBACK_PLAYLIST;
  const now = Math.floor((nowMs + (switches.clockOffsetMs ?? 0)) / 1000);
  const { index, track, tstamp, length } = trackAt(playlist, now, switches.trackSeconds);
  const record = {
    id: `${station}-${slug}-${index + 1}`,
    title: track.title,
    artist: track.artistImage ? { name: track.artist, image: track.artistImage } : track.artist,
    album: track.album,
    cover: track.noCover ? '' : `{{origin}}/images/cover/${slugify(track.title)}.svg`,
    info: track.info ?? '',
    tstamp,
    length,
    started: new Date(tstamp * 1000).toISOString(),
    track: index + 1,
    releaseyear: String(track.releaseyear),
    genre: track.genre,
    titlelink: `{{origin}}/pages/about.html#${slugify(track.title)}`,
    artistlink: `{{origin}}/pages/about.html#${slugify(track.artist)}`,
    albumlink: '',
  };
  return stations.fill(station, record);
}

/**
 * Answers a request for a channel's now-playing record (both the channel's own address and the
 * default address end here) and counts it for its track; the `failMetadata` switch makes it 503
 * (with `Retry-After` under the `retryAfter` switch).
 */
export function serveMetadata(
  ctx: RequestContext,
  stations: StationStore,
  state: DemoState,
  station: string,
  slug: string,
): void {
  const switches = state.switchesFor(station);
  if (switches.failMetadata) {
    sendBusy(ctx.res, 503, 'Die Titelangaben sind gerade nicht verfügbar.', switches.retryAfter);
    return;
  }
  const record = nowPlaying(stations, state, station, slug);
  state.recordServed({ station, channel: slug, id: record.id, tstamp: record.tstamp, title: record.title, at: Date.now() });
  sendJson(ctx.res, 200, record, { 'Cache-Control': 'no-cache' });
}

/** `/meta/<station>/<channel-slug>.json` */
export function metadataRoute(stations: StationStore, state: DemoState): Route {
  return (ctx) => {
    const match = /^\/meta\/([a-z0-9-]+)\/([a-z0-9-]+)\.json$/.exec(ctx.path);
    if (!match) return false;
    const [, station, slug] = match;
    if (!stations.has(station)) sendError(ctx.res, 404, `Unbekannte Station: ${station}`);
    else serveMetadata(ctx, stations, state, station, slug);
    return true;
  };
}
