/*
 * Checks the wording of the shared line and of the search text for a kept track with its title,
 * artist or station name left empty.
 */
import type { HistoryEntry } from '../../playback/history/history-rules';
import { searchText, shareText } from './track-texts';

const entry = (title: string, artist: string): HistoryEntry => ({
  title,
  artist,
  album: 'Nordwind',
  cover: '',
  channelName: 'Brevalon Eins',
  kanal: 0,
  shownAt: 0,
  marked: false,
});

describe('the texts of a kept track', () => {
  // The last row passes an empty sendername, so the text falls back to the entry's own
  // channelName, "Brevalon Eins".
  it.each([
    ['Leuchtturmherz', 'Jonas Wellbrook', 'Radio Brevalon', 'Leuchtturmherz – Jonas Wellbrook (gehört bei Radio Brevalon)'],
    ['Leuchtturmherz', '', 'Radio Brevalon', 'Leuchtturmherz (gehört bei Radio Brevalon)'],
    ['', 'Jonas Wellbrook', 'Radio Brevalon', 'Jonas Wellbrook (gehört bei Radio Brevalon)'],
    ['Leuchtturmherz', 'Jonas Wellbrook', '', 'Leuchtturmherz – Jonas Wellbrook (gehört bei Brevalon Eins)'],
  ])('"%s" by "%s" at "%s" is shared as %j', (title, artist, sendername, text) => {
    expect(shareText(entry(title, artist), sendername)).toBe(text);
  });

  // The artist comes first here, and an empty part must not leave a stray space.
  it.each([
    ['Leuchtturmherz', 'Jonas Wellbrook', 'Jonas Wellbrook Leuchtturmherz'],
    ['Leuchtturmherz', '', 'Leuchtturmherz'],
    ['', 'Jonas Wellbrook', 'Jonas Wellbrook'],
  ])('"%s" by "%s" is searched as %j', (title, artist, text) => {
    expect(searchText(entry(title, artist))).toBe(text);
  });
});
