import { loginGoesTo, mayCarryLogin, sameOrigin, searchRequestAddress } from './search-address';

describe('searchRequestAddress', () => {
  it('appends the text directly, then user, token and time, each value percent-encoded', () => {
    expect(
      searchRequestAddress(
        'https://s.example/suche.php?q=',
        'Mila & die Möwen',
        { user: 'Hanna Hörer', token: 'a+b/c=' },
        1_700_000_000_123,
      ),
    ).toBe(
      'https://s.example/suche.php?q=Mila%20%26%20die%20M%C3%B6wen&user=Hanna%20H%C3%B6rer&auth=a%2Bb%2Fc%3D&timestamp=1700000000123',
    );
  });

  it('puts no separator between the address and the text, even without "?"', () => {
    expect(searchRequestAddress('https://s.example/suche/', 'x', { user: '', token: '' }, 5)).toBe(
      'https://s.example/suche/x&user=&auth=&timestamp=5',
    );
  });
});

describe('where the login may go', () => {
  it.each([
    ['https', 'https://s.example/suche.php', true],
    ['plain http to another machine', 'http://s.example/suche.php', false],
    ['localhost', 'http://localhost:8610/suche.php', true],
    ['a station host under localhost', 'http://brevalon.localhost:8610/suche.php', true],
    ['127.0.0.1', 'http://127.0.0.1:8610/suche.php', true],
    ['::1', 'http://[::1]:8610/suche.php', true],
    ['a host that only begins like localhost', 'http://localhost.example/suche.php', false],
    ['a host that only begins like 127', 'http://127.0.0.1.example/suche.php', false],
    ['no address at all', 'Suche kommt bald', false],
    ['another scheme', 'ftp://s.example/suche', false],
  ])('%s: %s', (_name, address, allowed) => {
    expect(mayCarryLogin(address)).toBe(allowed);
  });

  it.each([
    ['same scheme, host and port', 'https://s.example/a.php', 'https://s.example/b.php?x=1', true],
    ['the default port written out', 'https://s.example:443/a.php', 'https://s.example/b.php', true],
    ['another host', 'https://s.example/a.php', 'https://t.example/a.php', false],
    ['a subdomain', 'https://s.example/a.php', 'https://api.s.example/a.php', false],
    ['another scheme', 'http://s.example/a.php', 'https://s.example/a.php', false],
    ['another port', 'http://localhost:8610/a', 'http://localhost:8611/a', false],
    ['localhost and 127.0.0.1', 'http://localhost:8610/a', 'http://127.0.0.1:8610/a', false],
    ['user info cannot fake the host', 'https://s.example@t.example/a', 'https://s.example/a', false],
    ['no address', 'Danke', 'https://s.example/a', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });

  it('needs both: an encrypted or local address and the origin of the search', () => {
    expect(loginGoesTo('https://s.example/wunsch.php', 'https://s.example/suche.php?q=')).toBe(true);
    expect(loginGoesTo('http://s.example/wunsch.php', 'http://s.example/suche.php?q=')).toBe(false);
    expect(loginGoesTo('https://t.example/wunsch.php', 'https://s.example/suche.php?q=')).toBe(false);
  });
});
