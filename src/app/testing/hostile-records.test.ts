import * as fc from 'fast-check';

import { RECORD_KEYS, readChannels } from '../config/record-rules';
import { sanitizeHtml } from '../html/html-sanitizer';
import { isMetadataRecord } from '../playback/now-playing/metadata-record';
import { ROUNDED_IMAGE_STYLE, recordHead, recordTail } from '../playback/now-playing/apply-record';
import { lockScreenInfo } from '../playback/now-playing/lock-screen-controls';
import { METADATA_FLOOR_MS, differenz } from '../playback/refresh-time';
import { anyValue, documentOf, hostileScriptRan, unsafeMarkup } from './hostile-input';

/** Replay a failure with HOSTILE_SEED=<seed> npm run test:unit. */
const SEED =
  Number((globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.['HOSTILE_SEED']) || 9090;
const RECORD_CASES = 500;
const RECORD_KEYS_OF_METADATA = [
  'cover',
  'artist',
  'title',
  'album',
  'info',
  'tstamp',
  'length',
  'titlelink',
  'artistlink',
  'albumlink',
  'track',
  'releaseyear',
  'genre',
  'id',
  'started',
];
const NOW_MS = Date.UTC(2026, 11, 23, 9, 0, 0);

/** An artist as the endpoints send it, or as a broken one might: a record of any fields, or any value. */
const artist = fc.oneof(documentOf(['name', 'image']), anyValue);
const record = fc.oneof(
  documentOf(RECORD_KEYS_OF_METADATA),
  fc.record({ artist, title: anyValue, tstamp: anyValue, length: anyValue }, { requiredKeys: [] }),
);
const channel = documentOf(RECORD_KEYS.channel).map((c) => readChannels([c])?.[0]);

describe(`hostile now-playing records (seed ${SEED})`, () => {
  it(`${RECORD_CASES} malformed records give texts, a floor-bound refresh time and no script`, async () => {
    console.log(`hostile input: ${RECORD_CASES} cases of now-playing records, seed ${SEED}`);
    // The check answers with a promise; a failure fails the test only when it is awaited.
    await fc.assert(
      fc.property(record, channel, (r, ch) => {
        if (!isMetadataRecord(r)) return;
        const head = recordHead(r, ch);
        const tail = recordTail(r, ch, sanitizeHtml);
        for (const text of [head.cover, head.title, head.artist, head.metatext, tail.album, tail.info]) {
          expect(typeof text).toBe('string');
        }
        expect(unsafeMarkup(tail.info.replace(ROUNDED_IMAGE_STYLE, ''))).toEqual([]);
        const wait = differenz(r, NOW_MS);
        expect(Number.isFinite(wait)).toBe(true);
        expect(wait).toBeGreaterThanOrEqual(METADATA_FLOOR_MS);
        const info = lockScreenInfo({ title: head.title, artist: head.artist, album: tail.album, cover: head.cover });
        expect(typeof info.ticker).toBe('string');
        expect(Object.keys(Object.prototype)).toEqual([]);
        expect(hostileScriptRan()).toBe(false);
      }),
      { seed: SEED, numRuns: RECORD_CASES },
    );
  });
});
