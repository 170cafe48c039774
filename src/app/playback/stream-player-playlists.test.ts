import { TestBed } from '@angular/core/testing';

import { FakePlatform, ServedText, flushMicrotasks } from '../platform/testing';
import { resolveStream } from './playlist/playlist-resolver';
import { PLAYLIST_RESOLVER, RESOLVE_MAX_MS, StartOutcome, StreamPlayer } from './stream-player';

const O = 'http://radio.example';
const TIMEOUT_MS = 5000;
/** What the element does with a source: fails at once, stays silent, or sounds. */
type Behaviour = 'error' | 'silent' | 'sounds';

const pls = (...files: string[]): ServedText => ({
  contentType: 'audio/x-scpls',
  text: `[playlist]\nNumberOfEntries=${files.length}\n${files.map((f, i) => `File${i + 1}=${f}`).join('\n')}\n`,
});
const HLS: ServedText = {
  contentType: 'application/vnd.apple.mpegurl',
  text: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\ns1.ts\n',
};

function setup(served: Record<string, ServedText>) {
  const platform = new FakePlatform();
  for (const [path, answer] of Object.entries(served)) platform.streamText.serve(O + path, answer);
  TestBed.configureTestingModule({
    providers: [
      platform.providers(),
      StreamPlayer,
      { provide: PLAYLIST_RESOLVER, useValue: () => Promise.resolve(resolveStream) },
    ],
  });
  return { platform, player: TestBed.inject(StreamPlayer) };
}

/**
 * Starts `path` and lets the element answer each source it is given by `behaviour` (a source
 * not listed fails), until the outcome arrives. Answers the sources in the order given.
 */
async function run(
  path: string,
  served: Record<string, ServedText>,
  behaviour: Record<string, Behaviour>,
  timeoutMs = TIMEOUT_MS,
) {
  const { platform, player } = setup(served);
  const result: { outcome?: StartOutcome } = {};
  void player.play(O + path, 'mpeg', 7, timeoutMs).then((o) => (result.outcome = o));
  const sources: string[] = [];
  for (let step = 0; step < 20 && result.outcome === undefined; step++) {
    await flushMicrotasks();
    const element = platform.audio.last!;
    if (element.src !== '' && element.src !== sources.at(-1)) {
      sources.push(element.src);
      const does = behaviour[element.src.replace(O, '')] ?? 'error';
      if (does === 'error') element.fire('error');
      else if (does === 'sounds') element.fire('timeupdate', 0.4);
      else await platform.clock.advance(timeoutMs);
    } else await platform.clock.advance(1000);
  }
  return { platform, player, sources: sources.map((s) => s.replace(O, '')), outcome: result.outcome };
}

describe('StreamPlayer with playlists', () => {
  it.each<[string, string, Record<string, ServedText>, Record<string, Behaviour>, string[], StartOutcome]>([
    [
      'a PLS plays its first entry',
      '/a.pls',
      { '/a.pls': pls(`${O}/one.mp3`, `${O}/two.mp3`) },
      { '/one.mp3': 'sounds' },
      ['/one.mp3'],
      true,
    ],
    [
      'a dead first entry hands over to the second within the start',
      '/a.pls',
      { '/a.pls': pls(`${O}/dead.mp3`, `${O}/two.mp3`) },
      { '/two.mp3': 'sounds' },
      ['/dead.mp3', '/two.mp3'],
      true,
    ],
    [
      'a silent entry hands over at its time-out',
      '/a.pls',
      { '/a.pls': pls(`${O}/quiet.mp3`, `${O}/two.mp3`) },
      { '/quiet.mp3': 'silent', '/two.mp3': 'sounds' },
      ['/quiet.mp3', '/two.mp3'],
      true,
    ],
    [
      'every entry failing fails the start once',
      '/a.pls',
      { '/a.pls': pls(`${O}/dead.mp3`, `${O}/quiet.mp3`) },
      { '/quiet.mp3': 'silent' },
      ['/dead.mp3', '/quiet.mp3'],
      7,
    ],
    ['a playlist out of reach fails the start', '/gone.m3u', {}, {}, [], 7],
    ['an empty playlist fails the start', '/a.pls', { '/a.pls': pls() }, {}, [], 7],
    [
      'a playlist over 64 KB fails the start',
      '/big.m3u',
      { '/big.m3u': { contentType: 'audio/x-mpegurl', text: `#EXTM3U\n${`${O}/one.mp3\n`.repeat(4000)}` } },
      { '/one.mp3': 'sounds' },
      [],
      7,
    ],
    ['a playlist naming only itself fails the start', '/a.pls', { '/a.pls': pls(`${O}/a.pls`) }, {}, [], 7],
    [
      'entries that are not http are left out',
      '/a.pls',
      { '/a.pls': pls('file:///etc/passwd', 'rtsp://x/y', `${O}/two.mp3`) },
      { '/two.mp3': 'sounds' },
      ['/two.mp3'],
      true,
    ],
    [
      'an address whose name says nothing is played first, and read as a playlist once the element refuses it',
      '/listen',
      { '/listen': pls(`${O}/one.mp3`) },
      { '/one.mp3': 'sounds' },
      ['/listen', '/one.mp3'],
      true,
    ],
    ['an address whose name says nothing and that is no playlist fails once refused', '/listen', {}, {}, ['/listen'], 7],
  ])('%s', async (_name, path, served, behaviour, sources, outcome) => {
    const result = await run(path, served, behaviour);
    expect([result.sources, result.outcome]).toEqual([sources, outcome]);
  });

  it('hands an HLS playlist, named or found inside a playlist, to the element as HLS', async () => {
    const { platform } = await run(
      '/a.pls',
      { '/a.pls': pls(`${O}/live/index.m3u8`), '/live/index.m3u8': HLS },
      { '/live/index.m3u8': 'sounds' },
    );
    expect([platform.audio.last!.src, platform.audio.last!.hls]).toEqual([`${O}/live/index.m3u8`, true]);
  });

  it('reads the playlist again at every start, so a changed target is followed', async () => {
    const { platform, player } = setup({ '/a.pls': pls(`${O}/one.mp3`) });
    void player.play(`${O}/a.pls`, 'mpeg', 1, TIMEOUT_MS);
    await flushMicrotasks();
    expect(platform.audio.last!.src).toBe(`${O}/one.mp3`);
    player.pause();
    platform.streamText.serve(`${O}/a.pls`, pls(`${O}/two.mp3`));
    void player.play(`${O}/a.pls`, 'mpeg', 1, TIMEOUT_MS);
    await flushMicrotasks();
    expect(platform.audio.last!.src).toBe(`${O}/two.mp3`);
    expect(platform.streamText.asked).toEqual([`${O}/a.pls`, `${O}/a.pls`]);
  });

  it.each([
    ['the start’s time-out', TIMEOUT_MS, TIMEOUT_MS],
    ['its own bound when the start has none', 0, RESOLVE_MAX_MS],
  ])('a playlist that never answers fails at %s', async (_name, timeoutMs, failsAfter) => {
    const { platform, player } = setup({ '/slow.pls': 'hang' });
    const result: { outcome?: StartOutcome } = {};
    void player.play(`${O}/slow.pls`, 'mpeg', 2, timeoutMs).then((o) => (result.outcome = o));
    await platform.clock.advance(failsAfter - 1);
    expect(result.outcome).toBeUndefined();
    await platform.clock.advance(1);
    expect(result.outcome).toBe(2);
    expect(platform.audio.last!.src).toBe('');
  });

  it('a stop while the playlist is read ends the reading and fails the start; no stream begins', async () => {
    const { platform, player } = setup({ '/slow.pls': 'hang' });
    const result: { outcome?: StartOutcome } = {};
    void player.play(`${O}/slow.pls`, 'mpeg', 2, TIMEOUT_MS).then((o) => (result.outcome = o));
    await flushMicrotasks();
    player.pause();
    await flushMicrotasks();
    expect([result.outcome, platform.clock.pendingCount]).toEqual([2, 0]);
    await platform.clock.advance(60_000);
    expect(platform.audio.elements.map((e) => e.src)).toEqual(['']);
  });
});
