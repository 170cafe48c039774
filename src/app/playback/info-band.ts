import { isSet } from '../config/station.models';

/** What the info band shows: an HTML text, and whether it is the station's default text. */
export interface InfoBandText {
  html: string;
  isDefault: boolean;
}

/**
 * The info band's text, the first that applies: while playing the record's `info`, then the
 * channel's `channelinfo`; else the station's `infodefault`; else nothing.
 */
export function infoBandText(
  isPlaying: boolean,
  info: string,
  channelinfo: string,
  infodefault: unknown,
): InfoBandText | undefined {
  if (isPlaying && isSet(info)) return { html: info, isDefault: false };
  if (isPlaying && isSet(channelinfo)) return { html: channelinfo, isDefault: false };
  return isSet(infodefault) && typeof infodefault === 'string' ? { html: infodefault, isDefault: true } : undefined;
}
