import { sendError, sendJson, type Route } from '../http.js';
import type { DemoState } from '../state.js';
import type { StationStore } from '../stations.js';
import { FALLBACK_PLAYLIST, PLAYLISTS, slugify } from '../content/tracks.js';

/**
 * The now-playing record of a channel. The rotation follows the wall clock, so every listener
 * (and every restart of the server) hears the same track at the same time.
 */
export function nowPlaying(stations: StationStore, state: DemoState, station: string, slug: string, nowMs = Date.now()): unknown {
  const override = state.switchesFor(station).metadata?.[slug];
  if (override !== undefined && override !== null) return stations.fill(station, override);
  const playlist = PLAYLISTS[`${station}/${slug}`] ?? FALLBACK_PLAYLIST;
  const cycle = playlist.reduce((sum, t) => sum + t.length, 0);
  const now = Math.floor(nowMs / 1000);
  let position = now % cycle;
  let index = 0;
  while (position >= playlist[index].length) {
    position -= playlist[index].length;
    index++;
  }
  const track = playlist[index];
  const tstamp = now - position;
  const artistSlug = slugify(track.artist);
  const record = {
    id: `${station}-${slug}-${index + 1}`,
    title: track.title,
    artist: track.artistImage ? { name: track.artist, image: track.artistImage } : track.artist,
    album: track.album,
    cover: track.noCover ? '' : `{{origin}}/images/cover/${slugify(track.title)}.svg`,
    info: track.info ?? '',
    tstamp,
    length: track.length,
    started: new Date(tstamp * 1000).toISOString(),
    track: index + 1,
    releaseyear: String(track.releaseyear),
    genre: track.genre,
    titlelink: `{{origin}}/pages/about.html#${slugify(track.title)}`,
    artistlink: `{{origin}}/pages/about.html#${artistSlug}`,
    albumlink: '',
  };
  return stations.fill(station, record);
}

/** `/meta/<station>/<channel-slug>.json` */
export function metadataRoute(stations: StationStore, state: DemoState): Route {
  return (ctx) => {
    const match = /^\/meta\/([a-z0-9-]+)\/([a-z0-9-]+)\.json$/.exec(ctx.path);
    if (!match) return false;
    const [, station, slug] = match;
    if (!stations.has(station)) sendError(ctx.res, 404, `Unbekannte Station: ${station}`);
    else sendJson(ctx.res, 200, nowPlaying(stations, state, station, slug), { 'Cache-Control': 'no-cache' });
    return true;
  };
}
