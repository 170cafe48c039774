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
export type JsonGet = (url: string, options?: JsonGetOptions) => Promise<unknown>;

/** See `HttpGetOptions`: `secret` keeps the answer out of every cache, `fresh` has a kept copy checked first. */
export interface JsonGetOptions {
  secret?: boolean;
  fresh?: boolean;
}

/** Fetch settings of a request that carries a secret (see `HttpGetOptions.secret`). */
export const SECRET_FETCH: RequestInit = { cache: 'no-store', redirect: 'manual' };

/** A redirect that a request with a secret did not follow. */
export function refusedRedirect(response: Response): HttpError | undefined {
  if (response.type !== 'opaqueredirect' && !(response.status >= 300 && response.status < 400)) return undefined;
  return new HttpError('redirect refused: the request carries a secret', response.status, '', {});
}

/** Fetch settings of a station document: a history load must not take a kept copy unchecked. */
const FRESH_FETCH: RequestInit = { cache: 'no-cache' };

/** The fetch settings of a JSON request of the app's; the page's first script uses the same. */
export function jsonFetchInit(options?: JsonGetOptions): RequestInit {
  const cache = options?.secret ? SECRET_FETCH : options?.fresh ? FRESH_FETCH : {};
  return { credentials: 'omit', headers: { Accept: 'application/json' }, ...cache };
}

/**
 * How the app asks for a JSON document on the web; the early requests go out the same way. A
 * failure is an `HttpError` with the status, body and headers of the answer.
 */
export const fetchJson: JsonGet = (url, options) => readAnswer(fetch(url, jsonFetchInit(options)), options).then(jsonOf);

/** How the station's documents are requested, early or by the app. */
export const fetchDocument = (url: string): Promise<unknown> => fetchJson(url, { fresh: true });

/** An answer read to its end: its status, its headers (names in lower case) and its body. */
export interface ReadAnswer {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  body: string;
}

/** No connection, as `fetchJson` reports it. */
function connectionFailure(error: unknown): HttpError {
  return new HttpError(error instanceof Error ? error.message : String(error), 0, '', {});
}

/** A fetch under way, read to its end; it fails where no answer came, as `fetchJson` fails. */
export async function readAnswer(request: Promise<Response>, options?: JsonGetOptions): Promise<ReadAnswer> {
  let response: Response;
  try {
    response = await request;
  } catch (error) {
    throw connectionFailure(error);
  }
  const redirect = options?.secret ? refusedRedirect(response) : undefined;
  if (redirect) throw redirect;
  const body = await response.text();
  return { status: response.status, ok: response.ok, headers: Object.fromEntries(response.headers.entries()), body };
}

/** The JSON of an answer read to its end; an error status or no JSON is an `HttpError`. */
export function jsonOf(answer: ReadAnswer): unknown {
  const { status, headers, body } = answer;
  if (!answer.ok) throw new HttpError(`HTTP ${status}`, status, body, headers);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError('the answer is no JSON', status, body, headers);
  }
}

/** What became of a request, as an early answer. */
export function answerOf(request: Promise<unknown>): Promise<EarlyAnswer> {
  return request.then(
    (json): EarlyAnswer => ({ kind: 'answer', json }),
    (error: unknown): EarlyAnswer => ({ kind: 'failed', error }),
  );
}

export const NOT_SENT: EarlyAnswer = { kind: 'not-sent' };

/** A failure as it crosses from the worker to the page. */
interface FailureNote {
  message: string;
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** An early answer as it crosses from the worker to the page. */
export type AnswerMessage = { kind: 'answer'; json: unknown } | { kind: 'failed'; failure: FailureNote } | { kind: 'not-sent' };

/**
 * What the worker tells the page: that a request has gone out, then what became of it; last,
 * that it has finished.
 */
export type EarlyMessage = { done: true } | { url: string; sent: true } | { url: string; answer: AnswerMessage };

export function failureNote(error: unknown): FailureNote {
  if (error instanceof HttpError)
    return { message: error.message, status: error.status, body: error.body, headers: error.headers };
  return { message: String(error), status: 0, body: '', headers: {} };
}

export function answerMessage(answer: EarlyAnswer): AnswerMessage {
  return answer.kind === 'failed' ? { kind: 'failed', failure: failureNote(answer.error) } : answer;
}

function answerFromMessage(message: AnswerMessage): EarlyAnswer {
  if (message.kind !== 'failed') return message;
  const { message: text, status, body, headers } = message.failure;
  return { kind: 'failed', error: new HttpError(text, status, body, headers) };
}

/** The page's side: the early answers of this page load, each to be taken once. */
export class EarlyDocuments {
  private readonly answers = new Map<string, Promise<EarlyAnswer>>();
  private readonly open = new Map<string, { sent: boolean; settle: (answer: EarlyAnswer) => void }>();

  /**
   * Answers that arrive as the worker reports them (`receive`, `lost`), beside those of requests
   * the page made itself (`own`).
   */
  static relayed(urls: readonly string[], own: ReadonlyMap<string, Promise<EarlyAnswer>> = new Map()): EarlyDocuments {
    const early = new EarlyDocuments();
    for (const [url, answer] of own) early.answers.set(url, answer);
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
    entry.settle(answerFromMessage(message.answer));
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
 * Where the page's first script leaves what it started (see `pageRequestScript`): the address of
 * the configuration, its answer as it will have been read to its end, and the worker with the
 * messages it has sent so far.
 */
const PAGE_REQUEST = Symbol.for('velmora.pageRequest');

interface PageRequestEntry {
  url?: unknown;
  answer?: unknown;
  worker?: unknown;
  messages?: unknown;
}

type WithPageRequest = typeof globalThis & { [PAGE_REQUEST]?: PageRequestEntry };

/** A value as a script's literal; inside a script element, "<" written as an escape cannot end the element. */
const text = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** Where the build's page script names the early worker's script; the build writes its address in. */
export const EARLY_WORKER_PLACEHOLDER = '__EARLY_WORKER_SCRIPT__';

/**
 * What the page tells the early worker: the configuration's answer as the page has read it to its
 * end, or null where the request failed. The worker checks it as the start-up would.
 */
export type ConfigsMessage = { configs: ReadAnswer | null };

/**
 * How long at most the app's own script waits for the configuration to reach the early worker
 * (see `pageRequestScript`), counted from the page's first bytes.
 */
export const ENTRY_HOLD_LIMIT_MS = 600;

/**
 * The page's first script, for the page's head: requests the configuration at `url` from the
 * page's first bytes, before any of the app's scripts has been fetched, with the settings of the
 * app's own requests (`jsonFetchInit`), and starts the worker that requests the other documents
 * (its script at `workerUrl`). As soon as the configuration's answer has been read, it goes to
 * the worker. The worker's messages wait for the early start. Not in the native shell, whose
 * bridge is there before the page's scripts run.
 *
 * The answer is handed over on the page's main thread, and while the app's script runs there, a
 * phone's slow processor keeps it waiting for as long as that takes, and the worker's requests
 * with it. So the app's script (`heldEntryScript`) waits, downloaded and compiled, until the
 * configuration has gone to the worker, has failed, or no worker could start, and at most
 * `ENTRY_HOLD_LIMIT_MS`: over a fast network the answer is in before the script is ready, over a
 * slow one the app's start runs while the menu and the channel list travel.
 */
export function pageRequestScript(url: string, workerUrl: string = EARLY_WORKER_PLACEHOLDER): string {
  const key = text(PAGE_REQUEST.description);
  return (
    '<script>(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    // Nothing inside a frame, where the app does not start.
    'try{if(self!==top)return}catch(e){return}' +
    `var o={url:${text(url)},messages:[]},w,f,l=function(){o.messages.push({done:true})};` +
    // Settles once the configuration has gone to the worker: the app's script waits for it.
    'o.held=new Promise(function(r){f=r});' +
    // A worker that cannot be told would wait for good: its requests are left to the app then.
    'var t=function(a){try{w&&w.postMessage({configs:a})}catch(e){l()}f();return a};' +
    // The request first, so that nothing holds it up; its answer comes after the worker is made.
    `try{o.answer=fetch(${text(url)},${text(jsonFetchInit({ fresh: true }))}).then(function(r){return r.text().then(function(b){` +
    'var h={};r.headers.forEach(function(v,k){h[k]=v});return t({status:r.status,ok:r.ok,headers:h,body:b})})});' +
    'o.answer.catch(function(){t(null)})}catch(e){return}' +
    `try{w=o.worker=new Worker(${text(workerUrl)},{type:"module"});` +
    'w.onmessage=function(e){o.messages.push(e.data)};w.onerror=l;w.onmessageerror=l}catch(e){}' +
    // Without a worker nothing is worth the wait.
    `if(!w)f();setTimeout(f,${ENTRY_HOLD_LIMIT_MS});` +
    `window[Symbol.for(${key})]=o})()</script>`
  );
}

/** Where the build's page names the app's own script; the build writes its address in. */
export const APP_ENTRY_PLACEHOLDER = '__APP_ENTRY_SCRIPT__';

/**
 * The script that starts the app's own module script (at `entryUrl`, which the page preloads)
 * once the page's first script lets it (`pageRequestScript`), or at once where that script
 * started nothing: in the native shell, inside a frame, or where it failed.
 */
export function heldEntryScript(entryUrl: string = APP_ENTRY_PLACEHOLDER): string {
  return (
    `<script>(function(){var o=window[Symbol.for(${text(PAGE_REQUEST.description)})],` +
    `g=function(){var s=document.createElement("script");s.type="module";s.src=${text(entryUrl)};document.head.appendChild(s)};` +
    'if(o&&o.held&&typeof o.held.then==="function")o.held.then(g,g);else g()})()</script>'
  );
}

/** What the page's first script started, as the early start takes it over. */
export interface PageRequest {
  /** The configuration's answer, read to its end; it fails where none came, as `fetchJson` fails. */
  read: Promise<ReadAnswer>;
  /**
   * The early worker, and `adopt`, which hands what it has reported so far to `receive`, and from
   * then on what the page's script reports for it (the worker's own messages go to whoever
   * listens to it).
   */
  worker?: { worker: Worker; adopt(receive: (message: EarlyMessage) => void): void };
}

/** What the page's first script started for `url`, once; undefined if it started nothing. */
export function takePageRequest(url: string): PageRequest | undefined {
  const scope = globalThis as WithPageRequest;
  const request = scope[PAGE_REQUEST];
  delete scope[PAGE_REQUEST];
  if (request?.url !== url || !(request.answer instanceof Promise)) return undefined;
  const read = (request.answer as Promise<ReadAnswer>).catch((error: unknown) => {
    throw connectionFailure(error);
  });
  const started = typeof Worker !== 'undefined' && request.worker instanceof Worker ? request.worker : undefined;
  const reported = Array.isArray(request.messages) ? (request.messages as EarlyMessage[]) : [];
  const adopt = (receive: (message: EarlyMessage) => void) => {
    // The page's script reports through `messages.push`, looked up at each report.
    request.messages = { push: receive };
    for (const message of reported.splice(0)) receive(message);
  };
  return { read, worker: started && { worker: started, adopt } };
}

/**
 * Starts the early requests of this page load, or takes over those the page's first script
 * started (`pageRequest`), and hands their answers to the app: the configuration (`urls[0]`) from
 * the page itself, the others from a worker that requests them in turn once the configuration has
 * arrived in a shape the start-up accepts. The early start makes the worker itself
 * (`makeWorker`) where the page's script did not. Where no worker can start, the app requests the
 * others itself, as it always can.
 */
export function startEarlyRequests(
  urls: readonly [string, ...string[]],
  makeWorker: () => Worker,
  pageRequest: PageRequest | undefined,
): void {
  const [configs, ...others] = urls;
  let read: Promise<ReadAnswer>;
  try {
    read = pageRequest?.read ?? readAnswer(fetch(configs, jsonFetchInit({ fresh: true })));
  } catch {
    publishEarlyDocuments(undefined);
    return;
  }
  const early = EarlyDocuments.relayed(others, new Map([[configs, answerOf(read.then(jsonOf))]]));
  publishEarlyDocuments(early);
  const listen = (worker: Worker) => {
    worker.onmessage = (event: MessageEvent<EarlyMessage>) => early.receive(event.data);
    worker.onerror = () => early.lost();
    // An answer the page cannot take in (one nested deeper than the browser copies) is left to the app.
    worker.onmessageerror = () => early.lost();
  };
  const started = pageRequest?.worker;
  if (started) {
    // Both at once, so that nothing the worker reports can come between them.
    listen(started.worker);
    started.adopt((message) => early.receive(message));
    return;
  }
  try {
    const worker = makeWorker();
    listen(worker);
    const tell = (configs: ReadAnswer | null) => {
      try {
        worker.postMessage({ configs } satisfies ConfigsMessage);
      } catch {
        // A worker that cannot be told would wait for good: its requests are left to the app.
        early.lost();
      }
    };
    read.then(tell, () => tell(null));
  } catch {
    early.lost();
  }
}
