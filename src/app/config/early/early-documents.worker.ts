// The worker of the early document requests (see `early-documents.ts`): makes them in turn,
// reports each to the page, and ends when all are settled.
import type { EarlyMessage } from '../../platform/web/early-answers';
import { acceptsConfig, earlyAddresses, relayRequests } from './early-documents';

const scope = globalThis as unknown as { postMessage(message: EarlyMessage): void; close(): void };
const addresses = earlyAddresses();
if (addresses) void relayRequests(addresses, acceptsConfig, (message) => scope.postMessage(message)).finally(() => scope.close());
else scope.close();
