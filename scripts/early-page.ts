// The app's page with its first scripts: the configuration request that starts from the page's
// first bytes (see `src/app/platform/web/early-answers.ts`) and the credential store's question
// (`src/app/platform/web/credential-probe.ts`); at its end, the script that starts the app's own
// script once the first one lets it (`heldEntryScript`). The build reads the page from here.
import { readFileSync, writeFileSync } from 'node:fs';

import type { BuildSettings } from '../src/app/build/build-settings';
import { earlyAddressesOf } from '../src/app/config/early/early-addresses';
import { credentialProbeScript } from '../src/app/platform/web/credential-probe';
import { heldEntryScript, pageRequestScript } from '../src/app/platform/web/early-answers';

type EarlySettings = Pick<BuildSettings, 'stationId' | 'configScheme' | 'configDomain' | 'appVersion'>;

/** The page's base address: the worker's script is named relative to it. */
const BASE = /<base href="[^"]*"\s*\/?>/i;
const BODY_END = /<\/body>/i;

/**
 * `index` with the request script and the credential store's question right after its base
 * address, where the build fixes a station: as early as the script can name the worker's script
 * relative to the app; and the held start of the app's script before the end of its body, where
 * the build puts the app's script.
 */
export function earlyPage(index: string, settings: EarlySettings): string {
  const addresses = earlyAddressesOf(settings);
  if (!addresses) return index;
  if (!BASE.test(index)) throw new Error('the app page has no <base href> to put its first script after');
  if (!BODY_END.test(index)) throw new Error('the app page has no </body> to start the app from');
  return index
    .replace(BASE, (base) => `${base}\n    ${pageRequestScript(addresses.configs)}\n    ${credentialProbeScript()}`)
    .replace(BODY_END, (end) => `  ${heldEntryScript()}\n  ${end}`);
}

export function writeEarlyPage(settings: EarlySettings, from: string, to: string): void {
  writeFileSync(to, earlyPage(readFileSync(from, 'utf8'), settings));
}
