// The build's `polyfills` entry: a script of its own that the page runs before the app's code.
// It asks the browser whether the credential store's database exists (`credential-probe.ts`),
// takes the configuration request of the page's first script, and starts the worker that
// requests the station's other documents while the framework loads (see `early-documents.ts`).
// Only in a browser: the phone apps ask their platform for the version number, so there the
// request the app will make is not certain to be this one. Where no worker can start, the app
// requests the other documents itself, as it always can.
import { isNativeShell } from '../../platform/native-shell';
import { startCredentialProbe } from '../../platform/web/credential-probe';
import { startEarlyRequests, takePageRequest } from '../../platform/web/early-answers';
import { earlyAddresses } from './early-documents';

if (!isNativeShell()) startCredentialProbe();

const addresses = isNativeShell() ? undefined : earlyAddresses();
if (addresses) {
  startEarlyRequests(
    [addresses.configs, addresses.menus, addresses.channels],
    () => new Worker(new URL('./early-documents.worker', import.meta.url), { type: 'module' }),
    takePageRequest(addresses.configs),
  );
}
