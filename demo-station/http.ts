import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LoggedRequest } from './state.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What one request handler sees of a request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  host: string;
  /** The request target before the first "?". */
  path: string;
  /** The request target after the first "?", exactly as received ("" when there is none). */
  query: string;
  params: URLSearchParams;
  /** The station named by a host of the form "<station>.localhost", or null. */
  hostStation: string | null;
  /** The request's entry in the request log, when it is one that is recorded. */
  logEntry?: LoggedRequest;
}

/** Answers the request when it is its own, and tells so; false lets the next handler try. */
export type Route = (ctx: RequestContext) => boolean | Promise<boolean>;

/** The longest wait that a content answer's `?delay=` asks for, in milliseconds. */
const MAX_DELAY_MS = 30_000;

/**
 * Sends the answer at once, or `?delay=<ms>` later (at most 30 s), so that a test can act while
 * the request is under way.
 */
export function answerAfterDelay(ctx: RequestContext, send: () => void): void {
  const delay = Number(ctx.params.get('delay') ?? 0);
  if (Number.isFinite(delay) && delay > 0) setTimeout(send, Math.min(delay, MAX_DELAY_MS));
  else send();
}

export function hostStation(host: string): string | null {
  const name = host.replace(/:\d+$/, '').toLowerCase();
  const match = /^([a-z0-9]([a-z0-9-]*[a-z0-9])?)\.localhost\.?$/.exec(name);
  return match ? match[1] : null;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendBody(res, status, JSON.stringify(body), JSON_TYPE, headers);
}

export function sendBody(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(bytes.length), ...headers });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

/** A short JSON error, for requests that the demo station does not accept. */
export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { error: message }, headers);
}

/** A server out of breath: 503 with `Retry-After` when one is given, else `status`. */
export function sendBusy(res: ServerResponse, status: number, message: string, retryAfter: string | undefined): void {
  if (retryAfter === undefined) sendError(res, status, message);
  else sendError(res, 503, message, { 'Retry-After': retryAfter });
}

export function sendNoContent(res: ServerResponse): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(204);
  res.end();
}

const BODY_LIMIT_BYTES = 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Reads a form or JSON body into named text values. */
export function parseForm(body: string, contentType: string | undefined): Record<string, string> {
  if (contentType?.includes('json')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
      }
    } catch {
      return {};
    }
    return {};
  }
  return Object.fromEntries(new URLSearchParams(body));
}

/** Replaces `{{origin}}` and `{{stationOrigin}}` in every text of a JSON value. */
export function fillPlaceholders<T>(value: T, origin: string, stationOrigin: string): T {
  // Through the JSON text rather than a walk of the value: a document nested thousands deep (as
  // a hostile station sends) would overflow the stack of a recursive walk. Origins hold no
  // character that JSON escapes.
  const text = JSON.stringify(value);
  if (text === undefined) return value;
  return JSON.parse(text.replaceAll('{{origin}}', origin).replaceAll('{{stationOrigin}}', stationOrigin)) as T;
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
