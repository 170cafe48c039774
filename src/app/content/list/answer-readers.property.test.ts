/*
 * Feeds generated bodies to the plain-list, schedule and search readers and checks the shape of
 * what comes back. Each body goes to all three, so a reader also meets documents meant for the
 * others. An exception inside the property counts as a failure, which is how not throwing is
 * tested.
 */
import * as fc from 'fast-check';

import { readSearchAnswer } from '../search/search-results';
import { readPlainList, readSchedule } from './list-reader';
import { DAY_TABLE } from './schedule';

/**
 * With the seed fixed, the same bodies are generated on each run, so a failure can be repeated.
 */
const RUNS = 500;
const SEED = 13013;

const FIELD_NAMES = ['cover', 'icon', 'date', 'start', 'end', 'title', 'artist', 'album', 'info', 'media', 'header', 'footer'];
const LINK_NAMES = ['title', 'disabled', 'link', 'postURL', 'auth', 'postParams', 'post', 'postTitle', 'row'];

/** Any JSON value, with names the readers look for turning up often. */
const value = fc.letrec<{ any: unknown; entry: Record<string, unknown>; link: Record<string, unknown> }>((tie) => ({
  any: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    tie('entry'),
    fc.array(tie('any'), { maxLength: 5 }),
    fc.dictionary(fc.constantFrom(...DAY_TABLE.map((d) => d.member), '07', '10', '9', '__proto__'), tie('any'), { maxKeys: 7 }),
  ),
  entry: fc.dictionary(
    fc.constantFrom(...FIELD_NAMES, 'links', '__proto__'),
    fc.oneof(fc.jsonValue(), fc.array(tie('link'), { maxLength: 3 })),
    {
      maxKeys: 8,
    },
  ),
  link: fc.dictionary(
    fc.constantFrom(...LINK_NAMES, '__proto__'),
    fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
    {
      maxKeys: 6,
    },
  ),
}));

/** Bodies as a server might send them: JSON of any shape, cut-off JSON, or other text. */
const body = fc.oneof(
  value.any.map((v) => JSON.stringify(v)),
  value.any.map((v) => JSON.stringify(v).slice(0, -1)),
  fc.string(),
);

const onlyTexts = (record: object) => Object.values(record).every((v) => typeof v === 'string' && v !== '');

describe('answer readers', () => {
  it(`read ${RUNS} malformed answers without throwing, keeping only texts (seed ${SEED})`, async () => {
    // The check answers with a promise; a failure fails the test only when it is awaited.
    await fc.assert(
      fc.property(body, (text) => {
        const list = readPlainList(text);
        expect(list.entries.every(onlyTexts)).toBe(true);
        expect([list.header, list.footer].every((v) => v === undefined || typeof v === 'string')).toBe(true);

        const schedule = readSchedule(text);
        // The seven days are there before the body is looked at, so even text that is no JSON must
        // give all of them.
        expect(Object.keys(schedule).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
        expect(Object.values(schedule).every((day) => day.every(onlyTexts))).toBe(true);

        for (const result of readSearchAnswer(text)) {
          if (result === null) continue;
          // The links are taken out first because they are the one member that is not expected to
          // be a string.
          const { links, ...texts } = result;
          expect(Object.values(texts).every((v) => typeof v === 'string')).toBe(true);
          for (const link of links) {
            expect(Number.isSafeInteger(link.row)).toBe(true);
            expect(Object.values(link.postParams).every((v) => typeof v === 'string')).toBe(true);
            // JSON.parse keeps "__proto__" as an ordinary member, but assigning an object under
            // that name while copying would replace the prototype of the copy. This check notices
            // such a copy.
            expect(Object.getPrototypeOf(link.postParams)).toBe(Object.prototype);
          }
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
