import { lockScreenEventOf } from './lock-screen-info';

describe('lockScreenEventOf', () => {
  it.each([
    ['an object', { message: 'music-controls-pause' }, 'music-controls-pause'],
    ['a JSON text', '{"message":"music-controls-next"}', 'music-controls-next'],
    ['an object with more fields', { message: 'music-controls-play', position: 0 }, 'music-controls-play'],
    ['another event', { message: 'music-controls-media-button' }, undefined],
    ['a text that is no JSON', 'music-controls-play', undefined],
    ['a JSON text without message', '{"position":3}', undefined],
    ['a message of a wrong type', { message: 7 }, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, sent, event) => {
    expect(lockScreenEventOf(sent)).toBe(event);
  });
});
