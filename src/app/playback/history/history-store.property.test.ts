import * as fc from 'fast-check';

import { UNSAFE_ADDRESSES, anyValue, documentOf, hostileText, recordOf } from '../../testing/hostile-input';
import { MARKED_LIMIT, UNMARKED_LIMIT, webAddress } from './history-rules';
import { readStoredHistory } from './history-store';

const RUNS = 1000;
const SEED = 23023;
const ENTRY_KEYS = ['title', 'artist', 'album', 'cover', 'channel', 'kanal', 'shownAt', 'marked'];

/** Mostly of its own type, so that whole entries come through and their checks are reached. */
const mostly = <T>(own: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary: own }, { weight: 1, arbitrary: anyValue });
const text = mostly(hostileText);
const entry = fc.record({
  title: text,
  artist: text,
  album: text,
  cover: mostly(fc.constantFrom(...UNSAFE_ADDRESSES, 'https://cdn.example/a.jpg', 'http://cdn.example/b.png', 'https://')),
  channel: text,
  kanal: mostly(fc.oneof(fc.integer({ min: -3, max: 9 }), fc.double({ noNaN: false }))),
  shownAt: mostly(fc.oneof(fc.integer(), fc.double())),
  marked: mostly(fc.boolean()),
});

/** A stored record as another version, a broken write or a hand-edited store may leave it. */
const stored = fc.oneof(
  anyValue,
  recordOf(['version', 'entries']),
  fc.record({
    version: fc.constantFrom('1', '2', 1, ''),
    entries: fc.oneof(
      fc.string(),
      documentOf(ENTRY_KEYS).map((list) => JSON.stringify(list) ?? ''),
      fc.array(recordOf(ENTRY_KEYS), { maxLength: 6 }).map((list) => JSON.stringify(list)),
      fc.array(entry, { maxLength: 8 }).map((list) => JSON.stringify(list)),
    ),
  }),
);

describe(`a damaged stored history (seed ${SEED})`, () => {
  it(`${RUNS} damaged records read as a history of well-formed entries, or as none, and never throw`, async () => {
    let wellFormed = 0;
    // The check answers with a promise; a failure fails the test only when it is awaited.
    await fc.assert(
      fc.property(stored, (record) => {
        const entries = readStoredHistory(record);
        if (entries === undefined) return;
        if (entries.length > 0) wellFormed++;
        expect(entries.filter((e) => !e.marked).length).toBeLessThanOrEqual(UNMARKED_LIMIT);
        expect(entries.filter((e) => e.marked).length).toBeLessThanOrEqual(MARKED_LIMIT);
        for (const e of entries) {
          for (const text of [e.title, e.artist, e.album, e.channelName]) expect(typeof text).toBe('string');
          expect(e.cover === '' || webAddress(e.cover) === e.cover).toBe(true);
          expect(Number.isInteger(e.kanal) && e.kanal >= 0).toBe(true);
          expect(Number.isFinite(e.shownAt)).toBe(true);
          expect(typeof e.marked).toBe('boolean');
        }
        const times = entries.map((e) => e.shownAt);
        expect(times).toEqual([...times].sort((a, b) => b - a));
      }),
      { numRuns: RUNS, seed: SEED },
    );
    console.log(`hostile input: ${RUNS} cases of stored histories, ${wellFormed} with entries kept, seed ${SEED}`);
  });
});
