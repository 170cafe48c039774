import { lockScreenControlOf } from './lock-screen-info';

describe('lockScreenControlOf', () => {
  it.each([
    ['an object', { message: 'music-controls-pause' }, { message: 'music-controls-pause' }],
    ['a JSON text', '{"message":"music-controls-next"}', { message: 'music-controls-next' }],
    ['an object with more fields', { message: 'music-controls-play', position: 0 }, { message: 'music-controls-play' }],
    [
      'a seek with its position',
      { message: 'music-controls-seek-to', position: 61.5 },
      { message: 'music-controls-seek-to', position: 61.5 },
    ],
    [
      'a seek in a JSON text',
      '{"message":"music-controls-seek-to","position":3}',
      { message: 'music-controls-seek-to', position: 3 },
    ],
    ['a seek without a position', { message: 'music-controls-seek-to' }, { message: 'music-controls-seek-to' }],
    [
      'a seek to a position of no number',
      { message: 'music-controls-seek-to', position: '3' },
      { message: 'music-controls-seek-to' },
    ],
    ['a seek before the start', { message: 'music-controls-seek-to', position: -1 }, { message: 'music-controls-seek-to' }],
    ['a seek past any length', { message: 'music-controls-seek-to', position: 1e12 }, { message: 'music-controls-seek-to' }],
    ['a seek to no number', { message: 'music-controls-seek-to', position: Number.NaN }, { message: 'music-controls-seek-to' }],
    ['another event', { message: 'music-controls-media-button' }, undefined],
    ['a text that is no JSON', 'music-controls-play', undefined],
    ['a JSON text without message', '{"position":3}', undefined],
    ['a message of a wrong type', { message: 7 }, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, sent, event) => {
    expect(lockScreenControlOf(sent)).toEqual(event);
  });
});
