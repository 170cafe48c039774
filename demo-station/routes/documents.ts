import { JSON_TYPE, sendBody, sendBusy, sendError, sendJson, type RequestContext, type Route } from '../http.js';
import { DEFAULT_SLOW_MS, VIEWS, type DemoState, type View } from '../state.js';
import { channelSlug, type StationStore } from '../stations.js';
import { serveMetadata } from './metadata.js';

function pairs(query: string): [string, string][] {
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    return eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
  });
}

/** The view of a document request in exactly the form the app sends, or null for any other form. */
export function documentView(query: string, station: string): View | null {
  const p = pairs(query);
  if (p.length !== 5) return null;
  const [option, format, user, view, version] = p;
  const ok =
    option[0] === 'option' &&
    option[1] === 'com_velmora' &&
    format[0] === 'format' &&
    format[1] === 'json' &&
    user[0] === 'user' &&
    user[1] === station &&
    view[0] === 'view' &&
    (VIEWS as readonly string[]).includes(view[1]) &&
    version[0] === 'version' &&
    /^\d+$/.test(version[1]);
  return ok ? (view[1] as View) : null;
}

/** The channel id of a request for the default metadata address, or null for any other form. */
export function metadataChannelId(query: string): string | null {
  const p = pairs(query);
  if (p.length !== 4) return null;
  const [option, view, format, id] = p;
  const ok =
    option[0] === 'option' &&
    option[1] === 'com_velmora' &&
    view[0] === 'view' &&
    view[1] === 'channels' &&
    format[0] === 'format' &&
    format[1] === 'metadata' &&
    id[0] === 'id' &&
    id[1] !== '';
  if (!ok) return null;
  try {
    return decodeURIComponent(id[1]);
  } catch {
    return null;
  }
}

/** `/index.php` on a station's host: the three documents and the default metadata address. */
export function documentRoute(stations: StationStore, state: DemoState): Route {
  return (ctx: RequestContext) => {
    const station = ctx.hostStation;
    if (!station || ctx.path !== '/index.php') return false;
    if (!stations.has(station)) {
      sendError(ctx.res, 404, `Unbekannte Station: ${station}`);
      return true;
    }
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      sendError(ctx.res, 405, 'Nur GET ist erlaubt.');
      return true;
    }
    const switches = state.switchesFor(station);
    if (switches.unreachable) {
      ctx.res.destroy();
      return true;
    }
    const metaId = metadataChannelId(ctx.query);
    if (metaId !== null) {
      const channel = stations.channels(station, switches).find((c) => String(c.id) === metaId);
      if (!channel) sendError(ctx.res, 404, `Unbekannter Kanal: ${metaId}`);
      else serveMetadata(ctx, stations, state, station, channelSlug(channel) ?? `kanal-${metaId}`);
      return true;
    }
    const view = documentView(ctx.query, station);
    if (!view) {
      sendError(
        ctx.res,
        400,
        `Erwartet: option=com_velmora&format=json&user=${station}&view=configs|menus|channels&version=<Ziffern>`,
      );
      return true;
    }
    const answer = (): void => {
      const current = state.switchesFor(station);
      if (current.failView === view) {
        sendBusy(ctx.res, 500, `Dokument ${view} ist absichtlich gestört.`, current.retryAfter);
      } else if (current.badJsonView === view) {
        sendBody(ctx.res, 200, '{"dokument": "abgebrochen", ', JSON_TYPE);
      } else if (current.documents && Object.hasOwn(current.documents, view)) {
        sendJson(ctx.res, 200, stations.fill(station, current.documents[view]));
      } else {
        sendJson(ctx.res, 200, stations.document(station, view, current));
      }
    };
    const delayMs = (switches.slowView === view ? (switches.slowMs ?? DEFAULT_SLOW_MS) : 0) + (switches.documentDelayMs ?? 0);
    if (delayMs > 0) setTimeout(answer, delayMs).unref();
    else answer();
    return true;
  };
}
