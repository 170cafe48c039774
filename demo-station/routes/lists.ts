import { sendJson, type Route } from '../http.js';
import { charts, weeklySchedule } from '../content/schedule.js';
import { lastPlayed } from '../content/songs.js';

/** The longest wait that `?delay=` asks for, in milliseconds. */
const MAX_DELAY_MS = 30_000;

/**
 * `/lists/charts.json` and `/lists/zuletzt.json` (plain lists), `/lists/sendeplan.json` (weekly
 * schedule). `?delay=<ms>` holds the answer back, so that a test can act while the request is
 * under way.
 */
export function listRoute(origin: string): Route {
  const documents: Record<string, () => unknown> = {
    '/lists/charts.json': () => charts(origin),
    '/lists/zuletzt.json': () => lastPlayed(origin),
    '/lists/sendeplan.json': () => weeklySchedule(origin),
  };
  return (ctx) => {
    const document = documents[ctx.path];
    if (!document) return false;
    const delay = Number(ctx.params.get('delay') ?? 0);
    const send = () => sendJson(ctx.res, 200, document(), { 'Cache-Control': 'no-cache' });
    if (Number.isFinite(delay) && delay > 0) setTimeout(send, Math.min(delay, MAX_DELAY_MS));
    else send();
    return true;
  };
}
