// The app's first import, run before any of the framework's code (see `src/main.ts`). It makes
// sure the question whether the credential store's database exists is asked (`credential-probe.ts`)
// and takes over the configuration request and the worker of the page's first script, or starts
// them where the page has none, for the station's documents (see `early-documents.ts`). Only in a
// browser: the phone apps ask their platform for the version number, so there the request the
// app will make is not certain to be this one. Where no worker can start, the app requests the
// other documents itself, as it always can.
// It is no `polyfills` entry of the build on purpose: with a file there, the build takes the app
// for one that runs on zone.js and rewrites every `async` function and object spread of the
// first download into slower helper code.
// Inside a frame it starts nothing, as the app does not (see `src/main.ts`).
import { isNativeShell, pinPlatformGlobals, runsFramed } from '../../platform/native-shell';
import { startCredentialProbe } from '../../platform/web/credential-probe';
import { startEarlyRequests, takePageRequest } from '../../platform/web/early-answers';
import { earlyAddresses } from './early-documents';

pinPlatformGlobals();
const framed = runsFramed();

if (!framed && !isNativeShell()) startCredentialProbe();

const addresses = framed || isNativeShell() ? undefined : earlyAddresses();
if (addresses) {
  startEarlyRequests(
    [addresses.configs, addresses.menus, addresses.channels],
    () => new Worker(new URL('./early-documents.worker', import.meta.url), { type: 'module' }),
    takePageRequest(addresses.configs),
  );
}
