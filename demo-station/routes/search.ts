import { parseForm, readBody, sendError, sendJson, type RequestContext, type Route } from '../http.js';
import { SONGS, findSongs, hintResult, songResult } from '../content/songs.js';
import type { TokenStore } from './auth.js';

/**
 * The search text of a request. The app appends what the listener types directly to the
 * configured address, which ends in the menu entry's parameter lines ("autosearch=1&search="),
 * so the text arrives as `search`; older entries put "search=" first, which makes the text the
 * tail of `autosearch` (after its "1"); `q` is accepted too. The preset that the app takes from
 * such joined lines ("&autosearch") is no search text.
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

/** Names whose values the request log shows only as "***" (an empty value stays empty). */
const SECRET_FIELDS = /(^|&)(auth|pass)=([^&]+)/g;

/** A query or form body as the request log keeps it: secrets masked. */
export function maskSecrets(encoded: string): string {
  return encoded.replace(SECRET_FIELDS, '$1$2=***');
}

function loggedIn(form: Record<string, string>, tokens: TokenStore): boolean {
  return !!form.user && !!form.auth && tokens.isValid(form.user, form.auth);
}

/** Reads a POST's form and keeps its body, masked, in the request log. */
async function readPost(ctx: RequestContext): Promise<Record<string, string>> {
  const body = await readBody(ctx.req);
  if (ctx.logEntry) ctx.logEntry.body = maskSecrets(body);
  return parseForm(body, ctx.req.headers['content-type']);
}

/**
 * `/search/songs.php`: GET searches the songs, POST sends a song request. `/search/like.php`
 * (served on another origin of the demo station too): POST likes a song. `/search/fault.php`
 * answers 500, for a search that fails.
 */
export function searchRoute(origin: string, tokens: TokenStore): Route {
  return async (ctx) => {
    if (!ctx.path.startsWith('/search/')) return false;
    if (ctx.logEntry) ctx.logEntry.query = maskSecrets(ctx.query);
    if (ctx.path === '/search/fault.php') {
      sendError(ctx.res, 500, 'Die Suche ist gerade nicht erreichbar.');
      return true;
    }
    if (ctx.path === '/search/like.php') {
      if (ctx.method !== 'POST') {
        sendError(ctx.res, 405, 'Nur POST ist erlaubt.');
        return true;
      }
      const form = await readPost(ctx);
      const song = SONGS.find((s) => s.id === form.song);
      if (!song) {
        sendError(ctx.res, 400, 'Unbekannter Song.');
        return true;
      }
      const row = Number(form.row ?? -1);
      const index = Number.isInteger(row) && row >= 0 ? row : SONGS.indexOf(song);
      sendJson(ctx.res, 200, songResult(origin, song, index, `Danke für dein „Gefällt mir“ zu ${song.title}!`));
      return true;
    }
    if (ctx.path !== '/search/songs.php') return false;
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      const rows = findSongs(searchTerm(ctx.params)).map((song, i) => songResult(origin, song, i));
      // A search without hits answers no rows at all, as search servers do, not a lone hint.
      sendJson(ctx.res, 200, rows.length > 0 ? [...rows, hintResult()] : [], { 'Cache-Control': 'no-cache' });
      return true;
    }
    if (ctx.method !== 'POST') {
      sendError(ctx.res, 405, 'Nur GET und POST sind erlaubt.');
      return true;
    }
    const form = await readPost(ctx);
    const song = SONGS.find((s) => s.id === form.song);
    const row = Number(form.row ?? -1);
    if (form.action !== 'wunsch' || !song) {
      sendError(ctx.res, 400, 'Unbekannte Aktion.');
      return true;
    }
    const index = Number.isInteger(row) && row >= 0 ? row : SONGS.indexOf(song);
    const greeting = (form.gruss ?? '').trim();
    const note = !loggedIn(form, tokens)
      ? 'Bitte melde dich an, um dir einen Song zu wünschen.'
      : greeting
        ? `Danke! Dein Wunsch mit Gruß „${greeting}“ ist angekommen.`
        : 'Danke! Dein Musikwunsch ist angekommen.';
    sendJson(ctx.res, 200, songResult(origin, song, index, note));
    return true;
  };
}
