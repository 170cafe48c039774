import { readBody, sendError, sendJson, sendNoContent, type Route } from '../http.js';
import type { DemoState } from '../state.js';
import type { StationStore } from '../stations.js';

/** `/__demo/...`: the request log, the test switches and the stream connections, for the browser tests. */
export function controlRoute(state: DemoState, stations: StationStore): Route {
  return async (ctx) => {
    if (!ctx.path.startsWith('/__demo/')) return false;
    const route = `${ctx.method} ${ctx.path}`;
    switch (route) {
      case 'GET /__demo/requests':
        sendJson(ctx.res, 200, state.requests, { 'Cache-Control': 'no-store' });
        return true;
      case 'GET /__demo/connections':
        sendJson(ctx.res, 200, { open: state.openCount(), streams: state.connections }, { 'Cache-Control': 'no-store' });
        return true;
      case 'GET /__demo/metadata':
        sendJson(ctx.res, 200, state.trackRequests(), { 'Cache-Control': 'no-store' });
        return true;
      case 'GET /__demo/switches':
        sendJson(ctx.res, 200, state.allSwitches(), { 'Cache-Control': 'no-store' });
        return true;
      case 'POST /__demo/cut-streams':
        sendJson(ctx.res, 200, { cut: state.cutStreams() });
        return true;
      case 'POST /__demo/reset':
        state.reset();
        sendNoContent(ctx.res);
        return true;
      case 'POST /__demo/switches': {
        let body: unknown;
        try {
          body = JSON.parse(await readBody(ctx.req));
        } catch {
          sendError(ctx.res, 400, 'Der Inhalt ist kein gültiges JSON.');
          return true;
        }
        const error = state.applySwitches(body, stations.ids());
        if (error) {
          sendError(ctx.res, 400, error);
          return true;
        }
        const station = (body as { station?: string }).station ?? 'brevalon';
        sendJson(ctx.res, 200, { station, switches: state.switchesFor(station) });
        return true;
      }
      default:
        sendError(ctx.res, 404, `Unbekannt: ${route}`);
        return true;
    }
  };
}
