import { sendJson, type Route } from '../http.js';
import { charts, weeklySchedule } from '../content/schedule.js';
import { lastPlayed } from '../content/songs.js';

/** How long `/lists/sendeplan-langsam.json` takes: longer than the screen's entry. */
export const SLOW_SCHEDULE_MS = 1500;

/**
 * `/lists/charts.json` and `/lists/zuletzt.json` (plain lists), `/lists/sendeplan.json` (weekly
 * schedule), `/lists/sendeplan-langsam.json` (the same schedule, answered after 1.5 s).
 */
export function listRoute(origin: string): Route {
  const documents: Record<string, () => unknown> = {
    '/lists/charts.json': () => charts(origin),
    '/lists/zuletzt.json': () => lastPlayed(origin),
    '/lists/sendeplan.json': () => weeklySchedule(origin),
    '/lists/sendeplan-langsam.json': () => weeklySchedule(origin),
  };
  return async (ctx) => {
    const document = documents[ctx.path];
    if (!document) return false;
    if (ctx.path === '/lists/sendeplan-langsam.json') await new Promise((resolve) => setTimeout(resolve, SLOW_SCHEDULE_MS));
    sendJson(ctx.res, 200, document(), { 'Cache-Control': 'no-cache' });
    return true;
  };
}
