import type { Channel } from '../config/station.models';
import { channelStep, chosenKanal, stepKanal } from './channel-steps';

const THREE: Channel[] = [
  { name: 'Eins', logo: 'eins.png', logopause: 'eins-pause.png', metadata: 'm/eins', infodefault: '<p>Eins</p>' },
  { name: 'Zwei', logo: 'zwei.png', logopause: 'zwei-pause.png', metadata: 'm/zwei' },
  { name: 'Drei', logo: 'drei.png' },
];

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
  it('a step while stopped shows the new channel with its logo, not its pause logo, and starts nothing', () => {
    expect(channelStep(THREE, 0, false, 'next')).toEqual({
      kanal: 1,
      view: { cover: 'zwei.png', channelname: 'Zwei', metaDataUrl: 'm/zwei', channelinfo: '' },
      start: false,
    });
  });

  it('a step while playing starts the new channel', () => {
    expect(channelStep(THREE, 2, true, 'next')).toEqual({
      kanal: 0,
      view: { cover: 'eins.png', channelname: 'Eins', metaDataUrl: 'm/eins', channelinfo: '<p>Eins</p>' },
      start: true,
    });
  });

  it('a channel without the optional keys shows empty texts', () => {
    expect(channelStep([{}, {}], 0, false, 'previous')?.view).toEqual({
      cover: '',
      channelname: '',
      metaDataUrl: '',
      channelinfo: '',
    });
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
