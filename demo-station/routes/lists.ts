import { answerAfterDelay, sendJson, type Route } from '../http.js';
import { charts, weeklySchedule } from '../content/schedule.js';
import { lastPlayed } from '../content/songs.js';

/**
 * `/lists/charts.json` and `/lists/zuletzt.json` (plain lists), `/lists/sendeplan.json` (weekly
 * schedule), `/lists/leer.json` (a list without entries). `?delay=<ms>` holds the answer back.
 */
export function listRoute(origin: string): Route {
  const documents: Record<string, () => unknown> = {
    '/lists/charts.json': () => charts(origin),
    '/lists/zuletzt.json': () => lastPlayed(origin),
    '/lists/sendeplan.json': () => weeklySchedule(origin),
    '/lists/leer.json': () => [],
  };
  return (ctx) => {
    const document = documents[ctx.path];
    if (!document) return false;
    answerAfterDelay(ctx, () => sendJson(ctx.res, 200, document(), { 'Cache-Control': 'no-cache' }));
    return true;
  };
}
