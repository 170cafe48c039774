import { parseForm, readBody, sendError, sendJson, type Route } from '../http.js';
import { SONGS, findSongs, songResult } from '../content/songs.js';
import type { TokenStore } from './auth.js';

/**
 * The search text of a request. The app appends what the listener types directly to the
 * configured address, which ends in the menu entry's parameter lines ("search=&autosearch=1"),
 * so the text may arrive as `search`, as the tail of `autosearch` (after its "1"), or as `q`.
 * The app's preset taken from those joined lines ("&autosearch") is no search text.
 */
export function searchTerm(params: URLSearchParams): string {
  const autosearch = params.get('autosearch') ?? '';
  const candidates = [
    params.get('search') ?? '',
    autosearch.startsWith('1') ? autosearch.slice(1) : autosearch,
    params.get('q') ?? '',
  ];
  const term = candidates.find((c) => c.trim() !== '') ?? '';
  return term.replace(/^&autosearch/, '').trim();
}

/** `/search/songs.php`: GET searches the songs, POST sends a song request. */
export function searchRoute(origin: string, tokens: TokenStore): Route {
  return async (ctx) => {
    if (ctx.path !== '/search/songs.php') return false;
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      const rows = findSongs(searchTerm(ctx.params)).map((song, i) => songResult(origin, song, i));
      sendJson(ctx.res, 200, rows, { 'Cache-Control': 'no-cache' });
      return true;
    }
    if (ctx.method !== 'POST') {
      sendError(ctx.res, 405, 'Nur GET und POST sind erlaubt.');
      return true;
    }
    const body = await readBody(ctx.req);
    if (ctx.logEntry) ctx.logEntry.body = body;
    const form = parseForm(body, ctx.req.headers['content-type']);
    const song = SONGS.find((s) => s.id === form.song);
    const row = Number(form.row ?? -1);
    if (form.action !== 'wunsch' || !song) {
      sendError(ctx.res, 400, 'Unbekannte Aktion.');
      return true;
    }
    const index = Number.isInteger(row) && row >= 0 ? row : SONGS.indexOf(song);
    const loggedIn = !!form.user && !!form.auth && tokens.isValid(form.user, form.auth);
    const greeting = (form.gruss ?? '').trim();
    const note = !loggedIn
      ? 'Bitte melde dich an, um dir einen Song zu wünschen.'
      : greeting
        ? `Danke! Dein Wunsch mit Gruß „${greeting}“ ist angekommen.`
        : 'Danke! Dein Musikwunsch ist angekommen.';
    sendJson(ctx.res, 200, songResult(origin, song, index, note));
    return true;
  };
}
