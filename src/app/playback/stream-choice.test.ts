import { chooseStream } from './stream-choice';

const HIGH = 'http://streams.example/high.mp3';
const LOW = 'http://streams.example/low.aac';

describe('chooseStream', () => {
  it.each([
    ['on, both', { urlhigh: HIGH, urllow: LOW }, true, { url: HIGH, type: 'mpeg', forceMP3: true }],
    ['off, both', { urlhigh: HIGH, urllow: LOW }, false, { url: LOW, type: 'aac', forceMP3: false }],
    ['on, no urlhigh: low and the switch off', { urllow: LOW }, true, { url: LOW, type: 'aac', forceMP3: false }],
    ['off, no urllow: high and the switch on', { urlhigh: HIGH, urllow: '' }, false, { url: HIGH, type: 'mpeg', forceMP3: true }],
    ['on, neither: the switch turns', {}, true, { url: '', type: 'aac', forceMP3: false }],
    ['off, neither: the switch turns back', {}, false, { url: '', type: 'mpeg', forceMP3: true }],
  ])('switch %s', (_name, channel, forceMP3, expected) => {
    expect(chooseStream(channel, forceMP3)).toEqual(expected);
  });
});
