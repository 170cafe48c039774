/**
 * The station's three documents, requested while the app's code is still loading.
 *
 * The page starts them before the framework boots (`early-start.ts`), inside a worker so that the
 * page's busy start holds none of them up (`early-documents.worker.ts`), in the order of the
 * start-up and each after the one before has answered, as the start-up itself would: the
 * configuration; the menu only once the configuration has arrived in its right shape; the channel
 * list only once the menu has arrived. The web HTTP adapter then takes each answer once, by its
 * exact address, in place of a request of its own (`platform/web/early-answers.ts`). So the station sees the same requests in the
 * same order, and a failed one fails the start-up just as a request of the app's own would.
 * Nothing here depends on the framework: it runs before the framework, and in the worker.
 */
import { BUILD_SETTINGS } from '../../build/build-settings';
import { DocumentView, documentAddress, versionDigits } from '../document-address';
import { readStationConfig } from '../record-rules';
import { EarlyAnswer, EarlyMessage, JsonGet, NOT_SENT, failureNote, fetchJson } from '../../platform/web/early-answers';

export interface DocumentAddresses {
  configs: string;
  menus: string;
  channels: string;
}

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
  const report = (url: string, answer: EarlyAnswer) => {
    try {
      if (answer.kind === 'failed') post({ url, answer: { kind: 'failed', failure: failureNote(answer.error) } });
      else post({ url, answer });
    } catch {
      // An answer that cannot be copied to the page (one nested too deep) is left to the app.
      post({ url, answer: { kind: 'not-sent' } });
    }
  };
  try {
    await Promise.all([...answers].map(([url, answer]) => answer.then((a) => report(url, a))));
  } finally {
    post({ done: true });
  }
}
