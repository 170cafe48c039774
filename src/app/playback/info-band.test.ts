import { infoBandText } from './info-band';

describe('infoBandText', () => {
  const station = '<b>Station-Info</b>';
  it.each([
    ['stopped, with every text', false, '<p>Jetzt live</p>', '<p>Kanal</p>', station, { html: station, isDefault: true }],
    [
      'playing, with the record info',
      true,
      '<p>Jetzt live</p>',
      '<p>Kanal</p>',
      station,
      { html: '<p>Jetzt live</p>', isDefault: false },
    ],
    ['playing, with the channel info only', true, '', '<p>Kanal</p>', station, { html: '<p>Kanal</p>', isDefault: false }],
    ['playing, without either', true, '', '', station, { html: station, isDefault: true }],
    ['stopped, without a station text', false, '', '<p>Kanal</p>', undefined, undefined],
    ['playing, with a station text that is not text', true, '', '', 5, undefined],
  ])('%s', (_name, isPlaying, info, channelinfo, infodefault, expected) => {
    expect(infoBandText(isPlaying, info, channelinfo, infodefault)).toEqual(expected);
  });
});
