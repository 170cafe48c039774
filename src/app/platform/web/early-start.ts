// The build's `polyfills` entry: a script of its own that the page runs before the app's code.
// It asks the browser whether the credential store's database exists (`credential-probe.ts`) and
// starts the worker that requests the station's documents while the framework loads (see
// `early-documents.ts`). Only in a browser: the phone apps ask their platform for the version
// number, so there the request the app will make is not certain to be this one. Where no worker
// can start, the app requests the documents itself, as it always can.
import { isNativeShell } from '../native-shell';
import { startCredentialProbe } from './credential-probe';
import { EarlyDocuments, EarlyMessage, earlyAddresses, publishEarlyDocuments } from './early-documents';

if (!isNativeShell()) startCredentialProbe();

const addresses = isNativeShell() ? undefined : earlyAddresses();
if (addresses) {
  try {
    const worker = new Worker(new URL('./early-documents.worker', import.meta.url), { type: 'module' });
    const early = EarlyDocuments.relayed(addresses);
    worker.onmessage = (event: MessageEvent<EarlyMessage>) => early.receive(event.data);
    worker.onerror = () => early.lost();
    publishEarlyDocuments(early);
  } catch {
    publishEarlyDocuments(undefined);
  }
}
