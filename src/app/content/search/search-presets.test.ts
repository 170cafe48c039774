import { readMenuParams } from '../menu-params';

describe('readMenuParams', () => {
  it.each<[string, string, string | undefined]>([
    ['a plain line', 'search=Kupfer', 'Kupfer'],
    ['white space around the value is trimmed', 'search=  Kupfer \t', 'Kupfer'],
    ['an empty value', 'search=', ''],
    ['a blank before "=" makes another name', 'search =Kupfer', undefined],
    ['a blank before the name makes another name', ' search=Kupfer', undefined],
    ['the case of the name counts', 'Search=Kupfer', undefined],
    ['a second "=" ends the value', 'search=Kupfer=mond', 'Kupfer'],
    ['lines joined by "&" are one line', 'search=&autosearch=1', '&autosearch'],
    ['a later line overrides an earlier one', 'search=Abend\nformat=x\nsearch=Kupfer', 'Kupfer'],
    ['a later empty line still overrides', 'search=Abend\nsearch=', ''],
    ['a line without "=" is ignored', 'search\nsearch=Kupfer\nsearch', 'Kupfer'],
    ['a carriage return before the line feed is white space', 'search=Kupfer\r\nformat=x', 'Kupfer'],
    ['no such line', 'autosearch=1', undefined],
    ['nothing at all', '', undefined],
  ])('%s', (_name, menuparams, value) => {
    expect(readMenuParams(menuparams, ['search', 'format']).search).toBe(value);
  });

  it('reads only the names asked for', () => {
    expect(readMenuParams('format=sendeplan\nsearch=x\nconstructor=y\n__proto__=z', ['format'])).toEqual({ format: 'sendeplan' });
  });
});
