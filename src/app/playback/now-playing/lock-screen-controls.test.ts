import { controlOperation, lockScreenInfo } from './lock-screen-controls';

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
});

describe('controlOperation', () => {
  it.each([
    ['music-controls-next', 'playNext'],
    ['music-controls-previous', 'playPrevious'],
    ['music-controls-pause', 'stopRadio'],
    ['music-controls-play', 'playRadio'],
    ['music-controls-destroy', 'stopRadio'],
    ['music-controls-headset-unplugged', undefined],
    ['music-controls-seek-to', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%s calls %s', (message, operation) => {
    expect(controlOperation(message)).toBe(operation);
  });
});
