import { sendBody, type Route } from '../http.js';
import type { DemoState } from '../state.js';

export const COUNTED_PAGE = '/zaehler/abstimmung.html';

/**
 * `/zaehler/abstimmung.html`: a page with a side effect, as a vote or a visit counter has. Each
 * GET counts one vote and shows its number; a HEAD answers the same headers and counts nothing.
 */
export function counterRoute(state: DemoState): Route {
  return (ctx) => {
    if (ctx.path !== COUNTED_PAGE) return false;
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      sendBody(ctx.res, 405, 'Nur GET und HEAD.', 'text/plain; charset=utf-8', { Allow: 'GET, HEAD' });
      return true;
    }
    const votes = state.requests.filter((r) => r.path === COUNTED_PAGE && r.method === 'GET').length;
    const page = `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Abstimmung</title></head>
<body><h1>Abstimmung</h1><p id="stimme">Stimme ${votes} gezählt.</p></body></html>`;
    sendBody(ctx.res, 200, page, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store' });
    return true;
  };
}
