import { Channel, isSet } from '../config/station.models';

export interface StreamChoice {
  url: string;
  type: 'mpeg' | 'aac';
  /** The quality switch after the choice: it turns when the preferred address is missing. */
  forceMP3: boolean;
}

/**
 * The stream of a channel by the quality switch: on prefers `urlhigh` (MPEG), off prefers
 * `urllow` (AAC); a missing preferred address falls back to the other one and turns the switch.
 */
export function chooseStream(channel: Channel | undefined, forceMP3: boolean): StreamChoice {
  if (forceMP3) {
    if (isSet(channel?.urlhigh)) return { url: channel?.urlhigh ?? '', type: 'mpeg', forceMP3: true };
    return { url: channel?.urllow ?? '', type: 'aac', forceMP3: false };
  }
  if (isSet(channel?.urllow)) return { url: channel?.urllow ?? '', type: 'aac', forceMP3: false };
  return { url: channel?.urlhigh ?? '', type: 'mpeg', forceMP3: true };
}
