import type { Channel } from '../config/station.models';
import { channelStep, chosenKanal, stepKanal } from './channel-steps';

const THREE: Channel[] = [{ name: 'Eins' }, { name: 'Zwei' }, { name: 'Drei' }];

describe('stepKanal', () => {
  it.each([
    ['next in the middle', 0, 3, 'next', 1],
    ['next from the last wraps to the first', 2, 3, 'next', 0],
    ['previous in the middle', 2, 3, 'previous', 1],
    ['previous from the first wraps to the last', 0, 3, 'previous', 2],
    ['next with two channels', 1, 2, 'next', 0],
    ['previous with two channels', 1, 2, 'previous', 0],
    ['next with one channel', 0, 1, 'next', undefined],
    ['previous with one channel', 0, 1, 'previous', undefined],
    ['next without channels', 0, 0, 'next', undefined],
  ] as const)('%s', (_name, kanal, count, direction, expected) => {
    expect(stepKanal(kanal, count, direction)).toBe(expected);
  });
});

describe('channelStep', () => {
  it.each([
    ['stopped', false],
    ['playing', true],
  ])('a step while %s starts the new channel only while playing', (_name, playing) => {
    expect(channelStep(THREE, 2, playing, 'next')).toEqual({ kanal: 0, start: playing });
  });

  it.each([
    ['one channel', THREE.slice(0, 1)],
    ['no list', undefined],
  ])('with %s there is no step, playing or not', (_name, channels) => {
    expect(channelStep(channels, 0, true, 'next')).toBeUndefined();
    expect(channelStep(channels, 0, false, 'previous')).toBeUndefined();
  });
});

describe('chosenKanal', () => {
  it.each([
    ['a channel of the list', 2, 2],
    ['the first channel', 0, 0],
    ['no choice', undefined, undefined],
    ['a number past the list', 3, undefined],
    ['a negative number', -1, undefined],
    ['a fraction', 1.5, undefined],
    ['a numeric text', '1', undefined],
  ])('%s', (_name, result, expected) => {
    expect(chosenKanal(result, THREE.length)).toBe(expected);
  });
});
