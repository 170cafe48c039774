import type { HttpError } from './http-error';

/** However long a server asks the app to wait, it asks again after this at the latest. */
export const RETRY_AFTER_CAP_MS = 10 * 60_000;

/** The answers with which a server says it is out of breath. */
const BUSY_STATUSES = new Set([429, 503]);

/**
 * The wait that a failed request's answer asks for, in milliseconds from `nowMs`: a 429 or 503
 * whose `Retry-After` holds seconds or an HTTP date, at most {@link RETRY_AFTER_CAP_MS}.
 * Undefined for any other failure, a header of another form, or a moment already past.
 */
export function retryAfterMs(error: unknown, nowMs: number): number | undefined {
  if (!isHttpFailure(error) || !BUSY_STATUSES.has(error.status)) return undefined;
  const raw: unknown = error.headers['retry-after'];
  const value = typeof raw === 'string' ? raw.trim() : undefined;
  if (!value) return undefined;
  let ms: number;
  if (/^\d+$/.test(value)) ms = 1000 * Number(value);
  else if (/[a-z]/i.test(value)) ms = Date.parse(value) - nowMs;
  else return undefined;
  if (!(ms > 0)) return undefined;
  return Math.min(ms, RETRY_AFTER_CAP_MS);
}

/**
 * Read by its shape, not its class: a document requested before the app booted fails with an
 * `HttpError` of the early script's own bundle, which is another class than the app's.
 */
function isHttpFailure(error: unknown): error is Pick<HttpError, 'status' | 'headers'> {
  if (typeof error !== 'object' || error === null) return false;
  const { status, headers } = error as { status?: unknown; headers?: unknown };
  return typeof status === 'number' && typeof headers === 'object' && headers !== null;
}
