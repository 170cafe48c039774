// The build's `polyfills` entry: a script of its own that the page runs before the app's code.
// It requests the station's documents while the framework loads (see `early-documents.ts`).
// Only in a browser: the phone apps ask their platform for the version number, so there the
// request the app will make is not certain to be this one.
import { isNativeShell } from '../native-shell';
import {
  EarlyDocuments,
  acceptsConfig,
  earlyAddresses,
  fetchJson,
  publishEarlyDocuments,
  requestInTurn,
} from './early-documents';

const addresses = isNativeShell() ? undefined : earlyAddresses();
if (addresses) publishEarlyDocuments(new EarlyDocuments(requestInTurn(addresses, acceptsConfig, fetchJson)));
