/**
 * The station's three documents, requested while the app's code is still loading.
 *
 * The page requests the configuration from its first bytes (a script of its own in the page's
 * head, see `pageRequestScript`) and starts a worker that requests the other two, so that the
 * page's busy start holds neither up (`early-documents.worker.ts`); the early start
 * (`early-start.ts`) takes both over. They go in the order of the start-up, each after the one
 * before has answered, as the start-up itself would: the configuration; the menu only once the
 * configuration has arrived in its right shape; the channel list only once the menu has arrived.
 * The web HTTP adapter then takes each answer once, by its exact address, in place of a request
 * of its own (`platform/web/early-answers.ts`). So the station sees the same requests in the same
 * order, and a failed one fails the start-up just as a request of the app's own would. Nothing
 * here depends on the framework: it runs before the framework, and in the worker.
 */
import { BUILD_SETTINGS } from '../../build/build-settings';
import { DocumentAddresses, earlyAddressesOf } from './early-addresses';
import { readStationConfig } from '../record-rules';
import {
  ConfigsMessage,
  EarlyAnswer,
  EarlyMessage,
  JsonGet,
  NOT_SENT,
  answerMessage,
  answerOf,
  fetchDocument,
  jsonOf,
} from '../../platform/web/early-answers';

export type { DocumentAddresses } from './early-addresses';

/**
 * The addresses the start-up will request, where they are certain: for the station fixed in this
 * build (see `earlyAddressesOf`).
 */
export const earlyAddresses = (): DocumentAddresses | undefined => earlyAddressesOf(BUILD_SETTINGS);

/** The start-up's own check of the configuration: one it refuses requests no menu. */
export const acceptsConfig = (json: unknown): boolean => readStationConfig(json) !== undefined;

/** What became of the configuration, as the page tells the worker; nothing where it failed. */
export function toldConfigs(message: ConfigsMessage | undefined): EarlyAnswer {
  if (!message?.configs) return NOT_SENT;
  try {
    return { kind: 'answer', json: jsonOf(message.configs) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Sends the menu request once the configuration has arrived in a shape the start-up accepts
 * (`configs`, as the page tells) and the channel list request once the menu has answered; their
 * answers by address. `acceptsConfig` is the start-up's own check of the configuration: a
 * configuration it refuses requests no menu.
 */
export function requestInTurn(
  configs: Promise<EarlyAnswer>,
  addresses: Pick<DocumentAddresses, 'menus' | 'channels'>,
  acceptsConfig: (json: unknown) => boolean,
  get: JsonGet,
): Map<string, Promise<EarlyAnswer>> {
  const send = (url: string) => answerOf(get(url));
  const menus = configs.then((a) => (a.kind === 'answer' && acceptsConfig(a.json) ? send(addresses.menus) : NOT_SENT));
  const channels = menus.then((a) => (a.kind === 'answer' ? send(addresses.channels) : NOT_SENT));
  return new Map([
    [addresses.menus, menus],
    [addresses.channels, channels],
  ]);
}

/**
 * The worker's side: makes the menu and channel list requests in turn after the configuration
 * (`configs`, as the page tells) and reports each; completes when all are settled.
 */
export async function relayRequests(
  configs: Promise<EarlyAnswer>,
  addresses: Pick<DocumentAddresses, 'menus' | 'channels'>,
  acceptsConfig: (json: unknown) => boolean,
  post: (message: EarlyMessage) => void,
  get: JsonGet = fetchDocument,
): Promise<void> {
  const answers = requestInTurn(configs, addresses, acceptsConfig, (url) => {
    post({ url, sent: true });
    return get(url);
  });
  const report = (url: string, answer: EarlyAnswer) => {
    try {
      post({ url, answer: answerMessage(answer) });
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
