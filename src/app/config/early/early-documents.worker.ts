// The worker of the early document requests (see `early-documents.ts`): waits for the page to tell
// what became of the configuration, then requests the menu and the channel list in turn, reports
// each to the page, and ends when all are settled.
import type { ConfigsMessage, EarlyAnswer, EarlyMessage } from '../../platform/web/early-answers';
import { acceptsConfig, earlyAddresses, relayRequests, toldConfigs } from './early-documents';

const scope = globalThis as unknown as {
  postMessage(message: EarlyMessage): void;
  close(): void;
  onmessage: ((event: MessageEvent<ConfigsMessage>) => void) | null;
};
const addresses = earlyAddresses();
if (addresses) {
  const configs = new Promise<EarlyAnswer>((settle) => {
    scope.onmessage = ({ data }) => settle(toldConfigs(data));
  });
  void relayRequests(configs, addresses, acceptsConfig, (message) => scope.postMessage(message)).finally(() => scope.close());
} else scope.close();
