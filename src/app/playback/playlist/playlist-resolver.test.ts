import { FakeClock } from '../../platform/testing/fake-clock';
import { fetchTextWith } from './fetch-text';
import { FetchText, PLAYLIST_MAX_BYTES, ResolveOptions, TextAnswer, resolveStream } from './playlist-resolver';

const ORIGIN = 'http://radio.example';
type Served = Partial<TextAnswer> | 'refused' | 'hang';

/** A server of a few addresses: an answer, a refused connection, or one that never answers (until aborted). */
function server(routes: Record<string, Served>) {
  const asked: string[] = [];
  const fetchText: FetchText = (url, { signal }) => {
    asked.push(url);
    const route = routes[url.replace(ORIGIN, '')];
    if (route === undefined || route === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
    if (route === 'hang')
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    return Promise.resolve({ status: 200, url, contentType: '', text: '', tooLarge: false, ...route });
  };
  return { fetchText, asked };
}

function options(fetchText: FetchText, clock: FakeClock, extra: Partial<ResolveOptions> = {}): ResolveOptions {
  return {
    fetchText,
    timeoutMs: 5000,
    after: (ms, fn) => {
      const id = clock.setTimeout(fn, ms);
      return { cancel: () => clock.clearTimeout(id) };
    },
    ...extra,
  };
}

const pls = (...files: string[]) => ({
  contentType: 'audio/x-scpls',
  text: `[playlist]\n${files.map((f, i) => `File${i + 1}=${f}`).join('\n')}\n`,
});
const m3u = (...lines: string[]) => ({ contentType: 'audio/x-mpegurl', text: `#EXTM3U\n${lines.join('\n')}\n` });
const HLS = { contentType: 'application/vnd.apple.mpegurl', text: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns1.ts\n' };

describe('resolveStream', () => {
  let clock: FakeClock;
  beforeEach(() => (clock = new FakeClock()));

  async function resolve(url: string, routes: Record<string, Served>, extra?: Partial<ResolveOptions>) {
    const { fetchText, asked } = server(routes);
    const result = await resolveStream(url, options(fetchText, clock, extra));
    return { result, asked };
  }

  it('takes an address named as a stream as it is, without a request', async () => {
    const { result, asked } = await resolve(`${ORIGIN}/live.mp3`, {});
    expect(result).toMatchObject({ ok: true, entries: [{ url: `${ORIGIN}/live.mp3`, hls: false }], playlists: [] });
    expect(asked).toEqual([]);
  });

  it.each<[string, string, Record<string, Served>, string[]]>([
    ['PLS', '/a.pls', { '/a.pls': pls(`${ORIGIN}/one.mp3`, `${ORIGIN}/two.mp3`) }, [`${ORIGIN}/one.mp3`, `${ORIGIN}/two.mp3`]],
    [
      'M3U with a relative entry, against the address after a redirect',
      '/a.m3u',
      { '/a.m3u': { ...m3u('live.mp3'), url: 'http://cdn.example/lists/a.m3u' } },
      ['http://cdn.example/lists/live.mp3'],
    ],
    [
      'XSPF',
      '/a.xspf',
      {
        '/a.xspf': {
          contentType: 'application/xspf+xml',
          text: `<playlist xmlns="http://xspf.org/ns/0/"><trackList><track><location>${ORIGIN}/live</location></track></trackList></playlist>`,
        },
      },
      [`${ORIGIN}/live`],
    ],
    [
      'an entry named twice is tried once',
      '/a.pls',
      { '/a.pls': pls(`${ORIGIN}/one.mp3`, `${ORIGIN}/one.mp3`) },
      [`${ORIGIN}/one.mp3`],
    ],
    [
      'three levels',
      '/1.pls',
      {
        '/1.pls': pls(`${ORIGIN}/2.m3u`),
        '/2.m3u': m3u(`${ORIGIN}/3.xspf`),
        '/3.xspf': {
          contentType: 'application/xspf+xml',
          text: `<playlist><trackList><track><location>${ORIGIN}/deep.mp3</location></track></trackList></playlist>`,
        },
      },
      [`${ORIGIN}/deep.mp3`],
    ],
    [
      'a dead nested list leaves the next entry',
      '/a.pls',
      { '/a.pls': pls(`${ORIGIN}/gone.m3u`, `${ORIGIN}/two.mp3`), '/gone.m3u': { status: 404 } },
      [`${ORIGIN}/two.mp3`],
    ],
  ])('reads %s and gives its streams in order', async (_name, path, routes, urls) => {
    const { result } = await resolve(`${ORIGIN}${path}`, routes);
    expect(result.ok && result.entries.map((e) => e.url)).toEqual(urls);
  });

  it.each<[string, string, Record<string, Served>]>([
    ['an HLS playlist by its content', '/live.m3u8', { '/live.m3u8': HLS }],
    [
      'an HLS playlist served as audio/x-mpegurl under a .m3u name',
      '/live.m3u',
      { '/live.m3u': { ...HLS, contentType: 'audio/x-mpegurl' } },
    ],
    ['an .m3u8 the page may not read (no CORS header): the element gets it as HLS', '/live.m3u8', { '/live.m3u8': 'refused' }],
  ])('plays %s as HLS, not read further', async (_name, path, routes) => {
    const { result, asked } = await resolve(`${ORIGIN}${path}`, routes);
    expect(result).toMatchObject({ ok: true, entries: [{ url: `${ORIGIN}${path}`, hls: true }] });
    expect(asked).toEqual([`${ORIGIN}${path}`]);
  });

  it('an HLS entry of a playlist stays HLS', async () => {
    const { result } = await resolve(`${ORIGIN}/a.pls`, { '/a.pls': pls(`${ORIGIN}/hls/live.m3u8`), '/hls/live.m3u8': HLS });
    expect(result).toMatchObject({ ok: true, entries: [{ url: `${ORIGIN}/hls/live.m3u8`, hls: true }] });
  });

  it.each<[string, string, Record<string, Served>, object]>([
    ['not http(s)', 'rtsp://radio.example/live', {}, { reason: 'not-http' }],
    ['no answer', `${ORIGIN}/a.pls`, { '/a.pls': 'refused' }, { reason: 'unreachable' }],
    ['an error status', `${ORIGIN}/a.pls`, { '/a.pls': { status: 503 } }, { reason: 'http-status', status: 503 }],
    [
      'empty',
      `${ORIGIN}/a.pls`,
      { '/a.pls': { contentType: 'audio/x-scpls', text: '[playlist]\nNumberOfEntries=0\n' } },
      { reason: 'empty' },
    ],
    ['over 64 KB', `${ORIGIN}/a.m3u`, { '/a.m3u': { ...m3u(`${ORIGIN}/x.mp3`), tooLarge: true } }, { reason: 'too-large' }],
    ['unreadable', `${ORIGIN}/a.pls`, { '/a.pls': { contentType: 'text/plain', text: 'Fehler' } }, { reason: 'unreadable' }],
    [
      'only non-http entries',
      `${ORIGIN}/a.m3u`,
      { '/a.m3u': m3u('file:///sdcard/radio.mp3', 'javascript:alert(1)', 'mms://r.example/live') },
      { reason: 'not-http', url: 'file:///sdcard/radio.mp3' },
    ],
    ['naming itself', `${ORIGIN}/a.pls`, { '/a.pls': pls(`${ORIGIN}/a.pls#again`) }, { reason: 'self-reference' }],
    [
      'a loop of two',
      `${ORIGIN}/a.pls`,
      { '/a.pls': pls(`${ORIGIN}/b.m3u`), '/b.m3u': m3u(`${ORIGIN}/a.pls`) },
      { reason: 'self-reference', url: `${ORIGIN}/a.pls` },
    ],
    [
      'four levels',
      `${ORIGIN}/1.pls`,
      {
        '/1.pls': pls(`${ORIGIN}/2.pls`),
        '/2.pls': pls(`${ORIGIN}/3.pls`),
        '/3.pls': pls(`${ORIGIN}/4.pls`),
        '/4.pls': pls(`${ORIGIN}/x.mp3`),
      },
      { reason: 'too-deep', url: `${ORIGIN}/4.pls` },
    ],
  ])('fails clearly: %s', async (_name, url, routes, failure) => {
    const { result } = await resolve(url, routes);
    expect(result).toMatchObject({ ok: false, ...failure });
  });

  it('a playlist naming itself and a stream plays the stream', async () => {
    const { result } = await resolve(`${ORIGIN}/a.m3u`, { '/a.m3u': m3u(`${ORIGIN}/a.m3u`, `${ORIGIN}/live.mp3`) });
    expect(result).toMatchObject({
      ok: true,
      entries: [{ url: `${ORIGIN}/live.mp3` }],
      problems: [{ reason: 'self-reference' }],
    });
  });

  it('a playlist that does not answer fails at the time-out and its request is aborted', async () => {
    const { fetchText } = server({ '/slow.pls': 'hang' });
    let signal: AbortSignal | undefined;
    const outcome = resolveStream(
      `${ORIGIN}/slow.pls`,
      options((url, o) => ((signal = o.signal), fetchText(url, o)), clock),
    );
    let result: unknown;
    void outcome.then((r) => (result = r));
    await clock.advance(4999);
    expect(result).toBeUndefined();
    await clock.advance(1);
    expect(result).toMatchObject({ ok: false, reason: 'timeout' });
    expect(signal?.aborted).toBe(true);
    expect(clock.pendingCount).toBe(0);
  });

  it.each<[string, boolean, Record<string, Served>, string[], number]>([
    [
      'read when asked to: a playlist without a playlist name',
      true,
      { '/listen': pls(`${ORIGIN}/live.mp3`) },
      [`${ORIGIN}/live.mp3`],
      1,
    ],
    ['read when asked to: a stream stays itself', true, { '/listen': { contentType: 'audio/mpeg' } }, [`${ORIGIN}/listen`], 1],
    ['left alone otherwise', false, {}, [`${ORIGIN}/listen`], 0],
  ])('an address whose name says nothing: %s', async (_name, readUnknown, routes, urls, requests) => {
    const { result, asked } = await resolve(`${ORIGIN}/listen`, routes, { readUnknown });
    expect(result.ok && result.entries.map((e) => e.url)).toEqual(urls);
    expect(asked).toHaveLength(requests);
  });
});

describe('fetchTextWith', () => {
  const never = new AbortController().signal;
  function respond(body: BodyInit | null, contentType: string) {
    let aborted: AbortSignal | undefined;
    const fetchFn = (async (_url: string, init?: RequestInit) => {
      aborted = init?.signal ?? undefined;
      return new Response(body, { headers: { 'content-type': contentType } });
    }) as typeof fetch;
    return { fetchText: fetchTextWith(fetchFn), aborted: () => aborted?.aborted };
  }

  it('reads a playlist and ends the request', async () => {
    const { fetchText, aborted } = respond('[playlist]\nFile1=http://r.example/a.mp3\n', 'audio/x-scpls');
    const answer = await fetchText('http://r.example/a.pls', { maxBytes: PLAYLIST_MAX_BYTES, signal: never });
    expect(answer).toMatchObject({
      status: 200,
      contentType: 'audio/x-scpls',
      text: '[playlist]\nFile1=http://r.example/a.mp3\n',
      tooLarge: false,
    });
    expect(aborted()).toBe(true);
  });

  it('does not read audio and stops reading at the bound', async () => {
    let pulls = 0;
    const endless = () =>
      new ReadableStream<Uint8Array>({
        pull: (c) => {
          pulls++;
          c.enqueue(new TextEncoder().encode('http://r.example/a.mp3\n'.repeat(100)));
        },
      });
    const audio = await respond(endless(), 'audio/mpeg').fetchText('http://r.example/live', { maxBytes: 1000, signal: never });
    expect(audio).toMatchObject({ text: '', tooLarge: false });
    const long = await respond(endless(), 'text/plain').fetchText('http://r.example/a.m3u', { maxBytes: 3000, signal: never });
    expect(long.tooLarge).toBe(true);
    expect(long.text).toHaveLength(3000);
    expect(pulls).toBeLessThan(5);
  });
});
