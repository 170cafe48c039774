/**
 * The station's three documents, requested while the app's code is still loading.
 *
 * The page starts them before the framework boots (`early-start.ts`), inside a worker so that the
 * page's busy start holds none of them up (`early-documents.worker.ts`), in the order of the
 * start-up and each after the one before has answered, as the start-up itself would: the
 * configuration; the menu only once the configuration has arrived in its right shape; the channel
 * list only once the menu has arrived. The web HTTP adapter then takes each answer once, by its
 * exact address, in place of a request of its own. So the station sees the same requests in the
 * same order, and a failed one fails the start-up just as a request of the app's own would.
 * Nothing here depends on the framework: it runs before the framework, and in the worker.
 */
import { BUILD_SETTINGS } from '../../config/build-settings';
import { DocumentView, documentAddress, versionDigits } from '../../config/document-address';
import { readStationConfig } from '../../config/record-rules';
import { HttpError } from '../http-error';

/** What became of one early request. */
export type EarlyAnswer =
  | { kind: 'answer'; json: unknown }
  | { kind: 'failed'; error: unknown }
  /** The request was never sent: the one before it failed or was refused. */
  | { kind: 'not-sent' };

export interface DocumentAddresses {
  configs: string;
  menus: string;
  channels: string;
}

/** A GET whose answer is parsed as JSON; fails on no connection, an error status or no JSON. */
export type JsonGet = (url: string) => Promise<unknown>;

/**
 * How the app asks for a JSON document on the web; the early requests go out the same way. A
 * failure is an `HttpError` with the status, body and headers of the answer.
 */
export const fetchJson: JsonGet = async (url) => {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' } });
  } catch (error) {
    throw new HttpError(error instanceof Error ? error.message : String(error), 0, '', {});
  }
  const body = await response.text();
  const headers = Object.fromEntries(response.headers.entries());
  if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status, body, headers);
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError('the answer is no JSON', response.status, body, headers);
  }
};

const NOT_SENT: EarlyAnswer = { kind: 'not-sent' };

/**
 * The addresses the start-up will request, where they are certain: for the station fixed in the
 * build (a demonstration build may ask the listener for another) with the build's version number,
 * which is the one a browser reports (the phone apps ask their platform for theirs).
 */
export function earlyAddresses(): DocumentAddresses | undefined {
  const station = BUILD_SETTINGS.stationId;
  if (!station || station === 'demo') return undefined;
  const address = (view: DocumentView) =>
    documentAddress(
      BUILD_SETTINGS.configScheme,
      BUILD_SETTINGS.configDomain,
      station,
      view,
      versionDigits(BUILD_SETTINGS.appVersion),
    );
  return { configs: address('configs'), menus: address('menus'), channels: address('channels') };
}

/** The start-up's own check of the configuration: one it refuses requests no menu. */
export const acceptsConfig = (json: unknown): boolean => readStationConfig(json) !== undefined;

/**
 * Sends the configuration request now and the two others in turn; the answers by address.
 * `acceptsConfig` is the start-up's own check of the configuration: a configuration it refuses
 * requests no menu.
 */
export function requestInTurn(
  addresses: DocumentAddresses,
  acceptsConfig: (json: unknown) => boolean,
  get: JsonGet,
): Map<string, Promise<EarlyAnswer>> {
  const send = (url: string) =>
    get(url).then(
      (json): EarlyAnswer => ({ kind: 'answer', json }),
      (error: unknown): EarlyAnswer => ({ kind: 'failed', error }),
    );
  const configs = send(addresses.configs);
  const menus = configs.then((a) => (a.kind === 'answer' && acceptsConfig(a.json) ? send(addresses.menus) : NOT_SENT));
  const channels = menus.then((a) => (a.kind === 'answer' ? send(addresses.channels) : NOT_SENT));
  return new Map([
    [addresses.configs, configs],
    [addresses.menus, menus],
    [addresses.channels, channels],
  ]);
}

/** A failure as it crosses from the worker to the page. */
interface FailureNote {
  message: string;
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** What the worker tells the page: that a request has gone out, then what became of it. */
export type EarlyMessage =
  | { url: string; sent: true }
  | { url: string; answer: { kind: 'answer'; json: unknown } | { kind: 'failed'; failure: FailureNote } | { kind: 'not-sent' } };

function failureNote(error: unknown): FailureNote {
  if (error instanceof HttpError)
    return { message: error.message, status: error.status, body: error.body, headers: error.headers };
  return { message: String(error), status: 0, body: '', headers: {} };
}

/** The worker's side: makes the requests in turn and reports each; completes when all are settled. */
export async function relayRequests(
  addresses: DocumentAddresses,
  acceptsConfig: (json: unknown) => boolean,
  post: (message: EarlyMessage) => void,
  get: JsonGet = fetchJson,
): Promise<void> {
  const answers = requestInTurn(addresses, acceptsConfig, (url) => {
    post({ url, sent: true });
    return get(url);
  });
  await Promise.all(
    [...answers].map(([url, answer]) =>
      answer.then((a) => post({ url, answer: a.kind === 'failed' ? { kind: 'failed', failure: failureNote(a.error) } : a })),
    ),
  );
}

/** The page's side: the early answers of this page load, each to be taken once. */
export class EarlyDocuments {
  private readonly answers = new Map<string, Promise<EarlyAnswer>>();
  private readonly open = new Map<string, { sent: boolean; settle: (answer: EarlyAnswer) => void }>();

  /** Answers that arrive as the worker reports them (`receive`, `lost`). */
  static relayed(addresses: DocumentAddresses): EarlyDocuments {
    const early = new EarlyDocuments();
    for (const url of [addresses.configs, addresses.menus, addresses.channels]) {
      early.answers.set(url, new Promise<EarlyAnswer>((settle) => early.open.set(url, { sent: false, settle })));
    }
    return early;
  }

  receive(message: EarlyMessage): void {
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
   * The worker has gone without finishing: a request it had sent counts as failed, since it may
   * have reached the station; one it never sent is left to the app.
   */
  lost(): void {
    for (const [url, entry] of this.open) {
      entry.settle(
        entry.sent ? { kind: 'failed', error: new HttpError('no answer: the request was lost', 0, '', {}) } : NOT_SENT,
      );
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
