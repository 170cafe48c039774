// The build's `polyfills` entry: a script of its own that the page runs before the app's code,
// and that also runs as the worker it starts. The worker requests the station's documents while
// the framework loads, so that neither waits for the other (see `early-documents.ts`).
//
// Only where the request the app will make is certain to be the same: in a browser, whose version
// number is the build's (the phone apps ask the platform for theirs), and for a station fixed in
// the build (a demonstration build may ask the listener for another).
import { BUILD_SETTINGS } from '../../config/build-settings';
import { DocumentView, documentAddress, versionDigits } from '../../config/document-address';
import { readStationConfig } from '../../config/record-rules';
import { isNativeShell } from '../native-shell';
import {
  DocumentAddresses,
  EarlyDocuments,
  EarlyMessage,
  fetchJson,
  publishEarlyDocuments,
  relayRequests,
  requestInTurn,
} from './early-documents';

const station = BUILD_SETTINGS.stationId;
const address = (view: DocumentView) =>
  documentAddress(
    BUILD_SETTINGS.configScheme,
    BUILD_SETTINGS.configDomain,
    station,
    view,
    versionDigits(BUILD_SETTINGS.appVersion),
  );
const addresses: DocumentAddresses = { configs: address('configs'), menus: address('menus'), channels: address('channels') };
const acceptsConfig = (json: unknown) => readStationConfig(json) !== undefined;

interface WorkerScope {
  postMessage(message: EarlyMessage): void;
  close(): void;
}

if (typeof document === 'undefined') {
  const scope = globalThis as unknown as WorkerScope;
  void relayRequests(addresses, acceptsConfig, (message) => scope.postMessage(message)).finally(() => scope.close());
} else if (!isNativeShell() && station && station !== 'demo') {
  publishEarlyDocuments(startWorker() ?? EarlyDocuments.requested(requestInTurn(addresses, acceptsConfig, fetchJson)));
}

/** The early documents as a worker reports them; undefined where the page may start no worker. */
function startWorker(): EarlyDocuments | undefined {
  let worker: Worker;
  try {
    worker = new Worker(import.meta.url, { type: 'module' });
  } catch {
    return undefined;
  }
  const early = EarlyDocuments.relayed(addresses);
  worker.onmessage = (event: MessageEvent<EarlyMessage>) => early.receive(event.data);
  worker.onerror = () => early.lost();
  return early;
}
