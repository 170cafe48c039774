import { sendJson, type Route } from '../http.js';
import { charts, weeklySchedule } from '../content/schedule.js';

/** `/lists/charts.json` (plain list) and `/lists/sendeplan.json` (weekly schedule). */
export function listRoute(origin: string): Route {
  return (ctx) => {
    if (ctx.path === '/lists/charts.json') {
      sendJson(ctx.res, 200, charts(origin), { 'Cache-Control': 'no-cache' });
      return true;
    }
    if (ctx.path === '/lists/sendeplan.json') {
      sendJson(ctx.res, 200, weeklySchedule(origin), { 'Cache-Control': 'no-cache' });
      return true;
    }
    return false;
  };
}
