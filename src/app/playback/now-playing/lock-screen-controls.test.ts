import { STATION_ICON, channelControls, controlOperation, lockScreenInfo } from './lock-screen-controls';

describe('lockScreenInfo', () => {
  it('repeats the texts, offers every button and names the track in the ticker', () => {
    expect(lockScreenInfo({ title: 'Leuchtturmherz', artist: 'Jonas', album: 'Nordwind', cover: 'j.jpg' })).toEqual({
      track: 'Leuchtturmherz',
      artist: 'Jonas',
      album: 'Nordwind',
      cover: 'j.jpg',
      isPlaying: true,
      dismissable: true,
      hasPrev: true,
      hasNext: true,
      hasClose: true,
      ticker: 'Jetzt läuft "Leuchtturmherz" von Jonas',
    });
  });

  it('keeps the ticker whole with empty texts', () => {
    expect(lockScreenInfo({ title: '', artist: '', album: '', cover: '' }).ticker).toBe('Jetzt läuft "" von ');
  });

  it.each([
    ['an album and a cover stand', { album: 'Nordwind', cover: 'j.jpg' }, { album: 'Nordwind', cover: 'j.jpg' }],
    ['no album: the channel names the source', { album: '', cover: 'j.jpg' }, { album: 'Brevalon Eins', cover: 'j.jpg' }],
    [
      "no cover and no channel logo: the station's icon",
      { album: 'Nordwind', cover: '' },
      { album: 'Nordwind', cover: STATION_ICON },
    ],
  ])('%s', (_name, texts, shown) => {
    const info = lockScreenInfo({ title: 'Leuchtturmherz', artist: 'Jonas', ...texts }, 'Brevalon Eins');
    expect({ album: info.album, cover: info.cover }).toEqual(shown);
  });

  it('live radio has no position and no skip buttons, so no device draws a seek bar', () => {
    const info = lockScreenInfo({ title: 'Leuchtturmherz', artist: 'Jonas', album: '', cover: '' });
    expect([info.position, info.skip]).toEqual([undefined, undefined]);
    expect(channelControls('Brevalon Eins', '')).toMatchObject({
      track: 'Brevalon Eins',
      album: 'Brevalon Eins',
      cover: STATION_ICON,
    });
  });
});

describe('controlOperation', () => {
  it.each([
    ['music-controls-next', 'playNext', 'playNext'],
    ['music-controls-previous', 'playPrevious', 'playPrevious'],
    ['music-controls-pause', 'stopRadio', 'stopRadio'],
    ['music-controls-stop', 'stopRadio', 'stopRadio'],
    ['music-controls-destroy', 'stopRadio', 'stopRadio'],
    ['music-controls-play', 'playRadio', undefined],
    ['music-controls-toggle-play-pause', 'playRadio', 'stopRadio'],
    ['music-controls-headset-hook', 'playRadio', 'stopRadio'],
    ['music-controls-headset-unplugged', undefined, undefined],
    ['music-controls-media-button-unknown-79', undefined, undefined],
    ['music-controls-seek-to', undefined, undefined],
    ['music-controls-skip-forward', undefined, undefined],
    ['music-controls-skip-backward', undefined, undefined],
    ['toString', undefined, undefined],
    ['', undefined, undefined],
  ])('%s calls %s while stopped and %s while playing', (message, stopped, playing) => {
    expect([controlOperation(message, false), controlOperation(message, true)]).toEqual([stopped, playing]);
  });
});
