import { appendQuery } from './document-address';

describe('appendQuery', () => {
  it.each([
    ['an address without parameters', 'https://r.example/p.html', 'https://r.example/p.html?kanal=2'],
    ['an address with parameters', 'https://r.example/p.html?a=1', 'https://r.example/p.html?a=1&kanal=2'],
    ['an address with an anchor', 'https://r.example/p.html#team', 'https://r.example/p.html?kanal=2#team'],
    ['parameters and an anchor', 'https://r.example/p.html?a=1#team', 'https://r.example/p.html?a=1&kanal=2#team'],
    ['a "?" inside the anchor only', 'https://r.example/p.html#frage?', 'https://r.example/p.html?kanal=2#frage?'],
  ])('%s', (_, address, expected) => {
    expect(appendQuery(address, 'kanal=2')).toBe(expected);
  });
});
