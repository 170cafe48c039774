/**
 * Which station documents a build requests early (see `early-documents.ts`). Apart from the
 * build's own settings, so that the build's scripts can ask it before those settings are written.
 */
import type { BuildSettings } from '../../build/build-settings';
import { DocumentView, documentAddress, versionDigits } from '../document-address';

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
export function earlyAddressesOf(
  settings: Pick<BuildSettings, 'stationId' | 'configScheme' | 'configDomain' | 'appVersion'>,
): DocumentAddresses | undefined {
  const station = settings.stationId;
  if (!station || station === 'demo') return undefined;
  const address = (view: DocumentView) =>
    documentAddress(settings.configScheme, settings.configDomain, station, view, versionDigits(settings.appVersion));
  return { configs: address('configs'), menus: address('menus'), channels: address('channels') };
}
