import { postFields } from './post-fields';
import { readSearchResult } from './search-results';

const LOGIN = { user: 'hoerer', token: 'geheim' };
const link = (value: Record<string, unknown>) => readSearchResult({ links: [value] })!.links[0];

describe('postFields', () => {
  it("the login overrides fields of the answer's own that bear its names", () => {
    const fields = postFields(link({ auth: true, postParams: { user: 'fremd', auth: 'falsch', song: 's1' } }), undefined, LOGIN);
    expect(fields).toEqual({ user: 'hoerer', auth: 'geheim', song: 's1' });
  });

  it('the typed value counts as a field for the login', () => {
    expect(postFields(link({ auth: true, post: 'gruss' }), 'Hallo', LOGIN)).toEqual({
      gruss: 'Hallo',
      user: 'hoerer',
      auth: 'geheim',
    });
  });

  it('a field named "__proto__" typed in stays a field', () => {
    const fields = postFields(link({ post: '__proto__' }), 'x', undefined);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(new URLSearchParams(fields).toString()).toBe('__proto__=x');
  });
});
