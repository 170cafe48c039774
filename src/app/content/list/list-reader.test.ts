/*
 * Pins down how the two readers turn a JSON text into entries: which values are kept, which are
 * dropped, and what is left when the body has the wrong shape. Neither reader reports an error, so
 * a bad body shows only as an empty result.
 */
import { readPlainList, readSchedule } from './list-reader';

const body = (value: unknown) => JSON.stringify(value);

describe('readPlainList', () => {
  it('takes header and footer from the first element, which is a row too', () => {
    const list = readPlainList(body([{ header: '<h2>Charts</h2>', footer: '<p>Ende</p>' }, { title: 'Kupfermond' }]));
    expect(list).toEqual({ entries: [{}, { title: 'Kupfermond' }], header: '<h2>Charts</h2>', footer: '<p>Ende</p>' });
  });

  // The second element still counts as a row, but as an empty one, since header and footer are not
  // entry fields.
  it('header and footer of later elements do not count', () => {
    expect(readPlainList(body([{ title: 'a' }, { header: 'x', footer: 'y' }]))).toEqual({ entries: [{ title: 'a' }, {}] });
  });

  // In the last case the nested array is skipped together with its title, so only the object "b"
  // counts.
  it.each<[string, string, number]>([
    ['no JSON', '<html>', 0],
    ['an object', body({ Montag: [] }), 0],
    ['an empty array', body([]), 0],
    ['items that are no objects are skipped', body([1, 'x', null, [{ title: 'a' }], { title: 'b' }]), 1],
  ])('%s', (_name, text, count) => {
    const list = readPlainList(text);
    expect(list.entries).toHaveLength(count);
    expect(list.header).toBeUndefined();
  });

  it('keeps only texts, and no empty ones', () => {
    expect(
      readPlainList(body([{ title: 7, artist: '', album: null, info: 'Info', cover: { x: 1 }, other: 'x' }])).entries,
    ).toEqual([{ info: 'Info' }]);
  });
});

describe('readSchedule', () => {
  // Sonntag lists "1" before "0", yet "Eins" comes first: JavaScript enumerates integer-like keys
  // in ascending order.
  it('fills each day from its member, Sunday as 0; other days stay empty', () => {
    const schedule = readSchedule(
      body({
        Montag: [{ title: 'Morgen' }],
        Sonntag: { '1': { title: 'Zwei' }, '0': { title: 'Eins' } },
        Samstag: 'frei',
        Dienstag: null,
      }),
    );
    expect(schedule).toEqual({
      0: [{ title: 'Eins' }, { title: 'Zwei' }],
      1: [{ title: 'Morgen' }],
      2: [],
      3: [],
      4: [],
      5: [],
      6: [],
    });
  });

  // Only an empty string is kept as a time; null and 7 are dropped like any other non-text, which
  // leaves {}.
  it('keeps empty times, which the on-air rule reads as hour 0, and drops other empty texts', () => {
    const schedule = readSchedule(
      body({
        Montag: [
          { start: '', end: '', title: '', info: null },
          { start: null, end: 7 },
        ],
      }),
    );
    expect(schedule[1]).toEqual([{ start: '', end: '' }, {}]);
  });

  it.each([
    ['no JSON', '{'],
    ['an array', body([{ Montag: [{ title: 'x' }] }])],
    ['members of another case', body({ montag: [{ title: 'x' }] })],
  ])('%s leaves every day empty', (_name, text) => {
    expect(Object.values(readSchedule(text)).flat()).toEqual([]);
  });
});
