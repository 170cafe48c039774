import type { Channel } from '../config/station.models';

export type StepDirection = 'next' | 'previous';

/** One step through the channel list. */
export interface ChannelStep {
  kanal: number;
  /** Only a playing screen starts the new channel; a stopped one just shows it. */
  start: boolean;
}

/**
 * The channel number one step from `kanal` in a list of `count` channels, wrapping around at
 * both ends; undefined when there is nothing to step to (one channel or none).
 */
export function stepKanal(kanal: number, count: number, direction: StepDirection): number | undefined {
  if (count < 2) return undefined;
  if (direction === 'next') return kanal + 1 < count ? kanal + 1 : 0;
  return kanal - 1 < 0 ? count - 1 : kanal - 1;
}

/** A step forward or back from `kanal`; undefined when the list offers none. */
export function channelStep(
  channels: readonly Channel[] | undefined,
  kanal: number,
  isPlaying: boolean,
  direction: StepDirection,
): ChannelStep | undefined {
  const next = stepKanal(kanal, channels?.length ?? 0, direction);
  return next === undefined ? undefined : { kanal: next, start: isPlaying };
}

/**
 * The channel number the selection closed with, when it names a channel of the list; anything
 * else (no choice, a stray value) counts as a closing without a choice.
 */
export function chosenKanal(result: unknown, count: number): number | undefined {
  return typeof result === 'number' && Number.isInteger(result) && result >= 0 && result < count ? result : undefined;
}
