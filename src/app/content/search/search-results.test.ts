import { MAX_LINKS_PER_RESULT, readSearchAnswer, readSearchResult } from './search-results';

describe('search answers', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof readSearchResult>> | undefined]>([
    ['no object', 'Kupfermond', undefined],
    ['an array', [{ title: 'x' }], undefined],
    [
      'texts stay texts, numbers become texts',
      { title: 'A', date: 2024, artist: true, album: null },
      { title: 'A', date: '2024', artist: '', album: '' },
    ],
    ['links that are no array', { links: { title: 'x' } }, { links: [] }],
  ])('a result from %s', (_name, value, expected) => {
    const result = readSearchResult(value);
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['flags: "0" counts as set', { disabled: '0', auth: '0' }, { disabled: true, auth: true }],
    ['flags: false, 0, null and "" do not', { disabled: 0, auth: '' }, { disabled: false, auth: false }],
    ['row absent is -1', {}, { row: -1 }],
    ['row as a numeric text', { row: '2' }, { row: 2 }],
    ['row that is no whole number is -1', { row: 1.5 }, { row: -1 }],
    [
      'form values: texts, numbers and flags as texts, the rest left out',
      { postParams: { a: 'x', b: 2, c: false, d: { e: 1 }, f: null } },
      { postParams: { a: 'x', b: '2', c: 'false' } },
    ],
    ['form values that are no object', { postParams: ['a'] }, { postParams: {} }],
  ])('a link: %s', (_name, link, expected) => {
    expect(readSearchResult({ links: [link] })!.links[0]).toMatchObject(expected);
  });

  it('keeps a form field named "__proto__" as a field, not as the prototype', () => {
    const fields = readSearchResult(JSON.parse('{"links":[{"postParams":{"__proto__":"x"}}]}'))!.links[0].postParams;
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(new URLSearchParams(fields).toString()).toBe('__proto__=x');
  });

  it('draws at most a fixed number of buttons per row', () => {
    const links = Array.from({ length: 1000 }, (_, i) => ({ title: `Knopf ${i}` }));
    expect(readSearchResult({ links })!.links).toHaveLength(MAX_LINKS_PER_RESULT);
  });

  it.each([
    ['no JSON', '{"title":', 0],
    ['an object', '{"title":"x"}', 0],
    ['a number', '7', 0],
    ['nothing', '', 0],
    ['an array with odd items, their places kept', '[1,{"title":"x"},null]', 3],
  ])('an answer that is %s', (_name, body, length) => {
    expect(readSearchAnswer(body)).toHaveLength(length);
  });
});
