/**
 * Answers to requests that the page started before the app booted, by their exact address, each
 * to be taken once (see `config/early/early-documents.ts` for which requests and why). They are
 * made inside a worker so that the page's busy start holds none of them up; the worker reports
 * each request and its answer by message. Nothing here depends on the framework: it runs before
 * the framework, and in the worker.
 */
import { HttpError } from '../http-error';

/** What became of one early request. */
export type EarlyAnswer =
  | { kind: 'answer'; json: unknown }
  | { kind: 'failed'; error: unknown }
  /**
   * Left to the app: the request was never sent (the one before it failed or was refused), or
   * its answer could not be handed over.
   */
  | { kind: 'not-sent' };

/** A GET whose answer is parsed as JSON; fails on no connection, an error status or no JSON. */
export type JsonGet = (url: string, options?: { secret?: boolean }) => Promise<unknown>;

/** Fetch settings of a request that carries a secret (see `HttpGetOptions.secret`). */
export const SECRET_FETCH: RequestInit = { cache: 'no-store', redirect: 'manual' };

/** A redirect that a request with a secret did not follow. */
export function refusedRedirect(response: Response): HttpError | undefined {
  if (response.type !== 'opaqueredirect' && !(response.status >= 300 && response.status < 400)) return undefined;
  return new HttpError('redirect refused: the request carries a secret', response.status, '', {});
}

/**
 * How the app asks for a JSON document on the web; the early requests go out the same way. A
 * failure is an `HttpError` with the status, body and headers of the answer.
 */
export const fetchJson: JsonGet = async (url, options) => {
  let response: Response;
  try {
    response = await fetch(url, {
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      ...(options?.secret ? SECRET_FETCH : {}),
    });
  } catch (error) {
    throw new HttpError(error instanceof Error ? error.message : String(error), 0, '', {});
  }
  const redirect = options?.secret ? refusedRedirect(response) : undefined;
  if (redirect) throw redirect;
  const body = await response.text();
  const headers = Object.fromEntries(response.headers.entries());
  if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status, body, headers);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError('the answer is no JSON', response.status, body, headers);
  }
};

export const NOT_SENT: EarlyAnswer = { kind: 'not-sent' };

/** A failure as it crosses from the worker to the page. */
interface FailureNote {
  message: string;
  status: number;
  body: string;
  headers: Record<string, string>;
}

/**
 * What the worker tells the page: that a request has gone out, then what became of it; last,
 * that it has finished.
 */
export type EarlyMessage =
  | { done: true }
  | { url: string; sent: true }
  | { url: string; answer: { kind: 'answer'; json: unknown } | { kind: 'failed'; failure: FailureNote } | { kind: 'not-sent' } };

export function failureNote(error: unknown): FailureNote {
  if (error instanceof HttpError)
    return { message: error.message, status: error.status, body: error.body, headers: error.headers };
  return { message: String(error), status: 0, body: '', headers: {} };
}

/** The page's side: the early answers of this page load, each to be taken once. */
export class EarlyDocuments {
  private readonly answers = new Map<string, Promise<EarlyAnswer>>();
  private readonly open = new Map<string, { sent: boolean; settle: (answer: EarlyAnswer) => void }>();

  /** Answers that arrive as the worker reports them (`receive`, `lost`). */
  static relayed(urls: readonly string[]): EarlyDocuments {
    const early = new EarlyDocuments();
    for (const url of urls) {
      early.answers.set(url, new Promise<EarlyAnswer>((settle) => early.open.set(url, { sent: false, settle })));
    }
    return early;
  }

  receive(message: EarlyMessage): void {
    if ('done' in message) {
      this.lost();
      return;
    }
    const entry = this.open.get(message.url);
    if (!entry) return;
    if ('sent' in message) {
      entry.sent = true;
      return;
    }
    this.open.delete(message.url);
    const a = message.answer;
    if (a.kind !== 'failed') {
      entry.settle(a);
      return;
    }
    const { message: text, status, body, headers } = a.failure;
    entry.settle({ kind: 'failed', error: new HttpError(text, status, body, headers) });
  }

  /**
   * The worker has gone, or finished, without reporting every answer: each one missing is left to
   * the app, which asks again. A fault of the early path must never stop the start-up, and a
   * repeated document request has no effect on the station.
   */
  lost(): void {
    for (const [url, entry] of this.open) {
      entry.settle(NOT_SENT);
      this.open.delete(url);
    }
  }

  /** The early answer for `url`, once; undefined when there is none (left) for that address. */
  take(url: string): Promise<EarlyAnswer> | undefined {
    const answer = this.answers.get(url);
    this.answers.delete(url);
    return answer;
  }
}

/**
 * Where the early start leaves its requests for the app: it runs as a script of its own, bundled
 * apart from the app, so the two share only the page's global object.
 */
const PUBLISHED = Symbol.for('velmora.earlyDocuments');

type WithEarlyDocuments = typeof globalThis & { [PUBLISHED]?: EarlyDocuments };

/** Hands the early requests of this page load to the app; the early start alone calls this. */
export function publishEarlyDocuments(early: EarlyDocuments | undefined): void {
  (globalThis as WithEarlyDocuments)[PUBLISHED] = early;
}

/** The early requests of this page load, if any were started. */
export function publishedEarlyDocuments(): EarlyDocuments | undefined {
  return (globalThis as WithEarlyDocuments)[PUBLISHED];
}

/**
 * Starts the worker that makes the early requests for `urls` and hands their answers to the app.
 * Where no worker can start, the app requests the documents itself, as it always can.
 */
export function startEarlyWorker(urls: readonly string[], makeWorker: () => Worker): void {
  try {
    const worker = makeWorker();
    const early = EarlyDocuments.relayed(urls);
    worker.onmessage = (event: MessageEvent<EarlyMessage>) => early.receive(event.data);
    worker.onerror = () => early.lost();
    // An answer the page cannot take in (one nested deeper than the browser copies) is left to the app.
    worker.onmessageerror = () => early.lost();
    publishEarlyDocuments(early);
  } catch {
    publishEarlyDocuments(undefined);
  }
}
