import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Server, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HLS_PATHS } from '../../demo-station/routes/hls.js';
import { STREAM_KINDS } from '../../demo-station/routes/stream-kinds.js';
import { FAULT_STREAMS } from '../../demo-station/routes/streams.js';
import { startDemoStation, type DemoStation } from '../../demo-station/server.js';
import type { Clock } from '../../src/app/platform/timer.service';
import { main } from './cli';
import { checkStreams, type StreamCheckOptions } from './stream-check';
import { START_BYTES } from './stream-words';

const TIMEOUT_MS = 5000;
const WINDOW_MS = 1000;

/** Timers that run only when a test fires them. */
class TestClock implements Clock {
  private readonly timers = new Map<number, { fn: () => void; ms: number }>();
  private next = 1;
  /** Told of every timer set. */
  onSet: (ms: number) => void = () => undefined;

  now(): number {
    return 0;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { fn, ms });
    this.onSet(ms);
    return id;
  }

  clearTimeout(id: unknown): void {
    this.timers.delete(id as number);
  }

  /** Runs every waiting timer of `ms`. */
  fire(ms: number): void {
    for (const [id, timer] of [...this.timers]) {
      if (timer.ms !== ms) continue;
      this.timers.delete(id);
      timer.fn();
    }
  }
}

/** `count` MP3 frames of 128 kbit/s at 44.1 kHz. */
function mp3(count: number): Buffer {
  const frame = Buffer.alloc(417);
  Buffer.from([0xff, 0xfb, 0x90, 0x64]).copy(frame);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

function adts(count: number): Buffer {
  const frame = Buffer.alloc(372);
  Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x2e, 0x9f, 0xfc]).copy(frame);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

const vorbis = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), Buffer.from('\x01vorbis', 'latin1'), Buffer.alloc(100)]);
const mp2 = Buffer.concat(
  Array.from({ length: 20 }, () => Buffer.concat([Buffer.from([0xff, 0xfd, 0xa4, 0x04]), Buffer.alloc(572)])),
);

/**
 * Body bytes the stream now connected to sends at once; the window ends when they have come.
 * Answers that end by themselves (playlists, errors) leave it endless.
 */
let burst = Infinity;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const stream =
  (type: string, bytes: Buffer): Handler =>
  (_req, res) => {
    burst = bytes.length;
    res.writeHead(200, { 'Content-Type': type });
    res.write(bytes);
  };

const text =
  (type: string, body: string, cors = true): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': type, ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}) });
    res.end(body);
  };

const redirect =
  (to: string): Handler =>
  (_req, res) => {
    res.writeHead(302, { Location: to });
    res.end();
  };

const ROUTES: Record<string, Handler> = {
  '/mp3': stream('audio/mpeg', mp3(100)),
  '/mp3-small': stream('audio/mpeg', mp3(10)),
  '/aac': stream('audio/mpeg', adts(100)),
  '/ogg': stream('audio/ogg', vorbis),
  '/mp2': stream('audio/mpeg', mp2),
  '/silent': stream('audio/mpeg', Buffer.alloc(0)),
  '/page': text('text/html', '<!doctype html><title>Unser Radio</title>'),
  '/gone': (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  },
  '/moved': redirect('/mp3'),
  '/circle': redirect('/circle'),
  '/dead-first.pls': text('audio/x-scpls', '[playlist]\nFile1=/gone\nFile2=mp3\nNumberOfEntries=2\n', false),
  '/self.m3u': text('audio/x-mpegurl', '#EXTM3U\nself.m3u\nftp://radio.example/eins\n'),
  '/empty.xspf': text('application/xspf+xml', '<playlist xmlns="http://xspf.org/ns/0/"><trackList/></playlist>'),
  '/a1.m3u': text('audio/x-mpegurl', 'a2.m3u\n'),
  '/a2.m3u': text('audio/x-mpegurl', 'a3.m3u\n'),
  '/a3.m3u': text('audio/x-mpegurl', 'a4.m3u\n'),
  '/a4.m3u': text('audio/x-mpegurl', 'mp3\n'),
  '/listen': text('audio/x-scpls', '[playlist]\nFile1=/mp3\n'),
  '/eins.mp3': text('audio/x-scpls', '[playlist]\nFile1=/mp3\n'),
  '/names-listen.m3u': text('audio/x-mpegurl', '/listen\n'),
  '/live.m3u8': text(
    'application/vnd.apple.mpegurl',
    '#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:6,\nseg7.ts\n#EXTINF:6,\nseg8.ts\n',
  ),
  '/master.m3u8': text('application/vnd.apple.mpegurl', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow/index.m3u8\n', false),
  '/seg8.ts': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Content-Length': 4096, 'Access-Control-Allow-Origin': '*' });
    res.end(Buffer.alloc(4096, 0x47));
  },
  '/low/index.m3u8': text(
    'application/vnd.apple.mpegurl',
    '#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXTINF:6,\n../gone\n#EXT-X-ENDLIST\n',
    false,
  ),
};

/** A key and a certificate for 127.0.0.1 that no one signed but itself. */
function selfSigned(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:P-256',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

let origin: string;
let icyOrigin: string;
let hangingOrigin: string;
let refusedOrigin: string;
const clock = new TestClock();
const servers: net.Server[] = [];

async function listen(server: net.Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  origin = await listen(createServer((req, res) => (ROUTES[req.url ?? ''] ?? ROUTES['/gone'])(req, res)));
  icyOrigin = await listen(
    net.createServer((socket) => {
      const body = mp3(100);
      burst = body.length;
      socket.once('data', () =>
        socket.write(Buffer.concat([Buffer.from('ICY 200 OK\r\nicy-br:128\r\ncontent-type:audio/mpeg\r\n\r\n'), body])),
      );
      socket.on('error', () => undefined);
    }),
  );
  // Takes the connection and never answers: the time-out ends the request.
  hangingOrigin = await listen(net.createServer(() => clock.fire(TIMEOUT_MS)));
  const closed = net.createServer();
  refusedOrigin = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  servers.pop();
});

afterAll(async () => {
  for (const server of servers) {
    if (server instanceof Server) server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const options: StreamCheckOptions = {
  clock,
  timeoutMs: TIMEOUT_MS,
  windowMs: WINDOW_MS,
  onBody: (received, endWindow) => {
    if (received >= burst) endWindow();
  },
};
// A stream that sends nothing ends its window on the clock.
clock.onSet = (ms) => {
  if (ms === WINDOW_MS && burst === 0) setImmediate(() => clock.fire(WINDOW_MS));
};

/** The findings for one channel whose `urlhigh` is `url`, one line each. */
async function findings(url: string): Promise<string[]> {
  burst = Infinity;
  const [report] = await checkStreams([{ name: 'Eins', urlhigh: url }], options);
  expect(report).toMatchObject({ key: 'channels[0].urlhigh', label: 'Kanal "Eins"', url });
  return report.findings.map((f) => `${f.level}: ${f.text}`);
}

describe('the stream check against servers on this machine', () => {
  it.each([
    [
      '/mp3',
      [
        'info: Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.',
        'info: in der ersten Sekunde kommen 40,7 KB (2,6 s Audio): der Stream klingt sofort.',
      ],
    ],
    [
      '/mp3-small',
      [
        'info: Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.',
        expect.stringMatching(
          /^hint: in der ersten Sekunde kommen nur 4,1 KB \(0,3 s Audio\); der Browser beginnt erst mit etwa 32 KB, darum klingt dieser MP3-Stream erst nach etwa 3 s\. Ein größerer Startpuffer/,
        ),
      ],
    ],
    [
      '/aac',
      [
        'info: Content-Type audio/mpeg, AAC mit 128 kbit/s: spielt die App.',
        expect.stringMatching(/^hint: nennt den Typ audio\/mpeg, sendet aber AAC; .* \(audio\/aac\)/),
        expect.stringMatching(/^info: .* klingt sofort\.$/),
      ],
    ],
    [
      '/ogg',
      [
        expect.stringMatching(
          /^hint: Content-Type audio\/ogg, Ogg Vorbis: spielt die App im Browser und auf Android; auf iPhone und iPad/,
        ),
        expect.stringMatching(/^info: .*Bitrate nennt der Server nicht/),
      ],
    ],
    [
      '/mp2',
      [
        'problem: Content-Type audio/mpeg, MPEG Layer II (MP2) mit 192 kbit/s: das spielt Chromium nicht, weder im Browser noch in der Android-App; die App kann diesen Stream dort nicht abspielen.',
      ],
    ],
    [
      '/silent',
      [
        'problem: Content-Type audio/mpeg, sendet aber in der ersten Sekunde nach dem Verbinden nichts; die App hört so keinen Ton.',
      ],
    ],
    ['/page', ['problem: Content-Type text/html: ist eine Web-Seite; die App kann es nicht abspielen.']],
    ['/gone', ['problem: antwortet mit HTTP/1.1 404 statt mit einem Stream; die App kann hier nichts spielen.']],
    [
      '/moved',
      [
        expect.stringMatching(/^info: leitet um \(HTTP\/1\.1 302\) auf http:\/\/127\.0\.0\.1:\d+\/mp3\.$/),
        expect.stringMatching(/spielt die App\.$/),
        expect.stringMatching(/klingt sofort/),
      ],
    ],
    [
      '/circle',
      [
        ...Array.from({ length: 11 }, () => expect.stringMatching(/^info: leitet um/)),
        'problem: leitet mehr als 10-mal um; die App gibt vorher auf.',
      ],
    ],
  ])('%s', async (path, expected) => {
    expect(await findings(origin + path)).toEqual(expected);
  });

  it('reads a playlist without CORS, tries every entry and says that only the second plays', async () => {
    const lines = await findings(`${origin}/dead-first.pls`);
    expect(lines).toEqual([
      expect.stringMatching(
        /^hint: sendet keinen Access-Control-Allow-Origin-Kopf\. Die Web-App liest die Playlist mit fetch und braucht ihn: im Web-Build spielt der Kanal so nicht/,
      ),
      'info: ist eine Playlist (PLS) mit 2 Einträgen; die App liest sie und spielt den ersten Eintrag, der klingt.',
      `hint: Eintrag 1 ${origin}/gone: antwortet mit HTTP/1.1 404 statt mit einem Stream; die App kann hier nichts spielen.`,
      `info: Eintrag 2 ${origin}/mp3: Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.`,
      expect.stringMatching(/^info: Eintrag 2 .*klingt sofort\.$/),
      'hint: erst Eintrag 2 spielt; die App versucht bei jedem Start zuerst die Einträge davor, das kostet Zeit bis zum Ton.',
    ]);
  });

  it.each([
    [
      '/self.m3u',
      [
        'info: ist eine Playlist (M3U) mit 2 Einträgen; die App liest sie und spielt den ersten Eintrag, der klingt.',
        expect.stringMatching(
          /^problem: Eintrag 1 http:\/\/.*\/self\.m3u: nennt die Playlist selbst; die App überspringt ihn\.$/,
        ),
        'problem: Eintrag 2 "ftp://radio.example/eins": ist keine http- oder https-Adresse; die App überspringt ihn.',
        'problem: kein Eintrag der Playlist spielt; die App zeigt nach ihren Versuchen "Verbindungsfehler".',
      ],
    ],
    ['/empty.xspf', ['problem: ist eine Playlist (XSPF), aber leer; die App findet darin keinen Stream.']],
    [
      '/listen',
      [
        'info: sagt mit ihrem Namen nicht, was sie ist: die App gibt sie zuerst dem Player und liest sie erst, wenn er sie ablehnt.',
        'info: ist eine Playlist (PLS) mit 1 Eintrag; die App liest sie und spielt den ersten Eintrag, der klingt.',
        expect.stringMatching(/^info: Eintrag 1 .*\/mp3: Content-Type audio\/mpeg, MP3/),
        expect.stringMatching(/^info: Eintrag 1 .*klingt sofort\.$/),
      ],
    ],
    [
      '/eins.mp3',
      [
        'problem: ist eine Playlist (PLS), aber ihr Name sagt das nicht; eine Adresse mit diesem Namen geht als Stream an den Player, der keine Playlist spielt. Ein Name auf .pls hilft.',
      ],
    ],
    [
      '/names-listen.m3u',
      [
        expect.stringMatching(/^info: ist eine Playlist \(M3U\) mit 1 Eintrag/),
        expect.stringMatching(
          /^problem: Eintrag 1 .*\/listen: ist eine Playlist \(PLS\), aber ihr Name sagt das nicht; ein Eintrag mit diesem Namen/,
        ),
        'problem: kein Eintrag der Playlist spielt; die App zeigt nach ihren Versuchen "Verbindungsfehler".',
      ],
    ],
    [
      '/a1.m3u',
      [
        expect.stringMatching(/^info: ist eine Playlist/),
        expect.stringMatching(/^info: Eintrag 1 .*a2\.m3u: ist eine Playlist/),
        expect.stringMatching(/^info: Eintrag 1 .*a2\.m3u: Eintrag 1 .*a3\.m3u: ist eine Playlist/),
        expect.stringMatching(
          /^problem: .*a4\.m3u: ist eine Playlist in der 4\. Ebene; die App liest Playlists nur 3 Ebenen tief\.$/,
        ),
        ...Array.from({ length: 3 }, () => expect.stringMatching(/kein Eintrag der Playlist spielt/)),
      ],
    ],
    [
      '/live.m3u8',
      [
        'info: ist HLS (live, 2 Segmente zu 6 s); die App spielt es als HLS (wo der Browser das nicht selbst kann, über hls.js).',
        expect.stringMatching(/^info: das neueste Segment http:\/\/.*\/seg8\.ts: Content-Type video\/mp2t, 4 KB\.$/),
      ],
    ],
    [
      '/master.m3u8',
      [
        expect.stringMatching(/^info: ist HLS, eine Master-Playlist mit 1 Variante; /),
        expect.stringMatching(
          /^hint: sendet keinen Access-Control-Allow-Origin-Kopf\. Browser ohne eigenes HLS \(Firefox\) spielen es über hls\.js/,
        ),
        expect.stringMatching(/^info: Variante 1 http:\/\/.*\/low\/index\.m3u8: ist HLS \(zum Abruf, endet, 1 Segment zu 6 s\)/),
        expect.stringMatching(
          /^problem: Variante 1 .*index\.m3u8: das neueste Segment http:\/\/127\.0\.0\.1:\d+\/gone: antwortet mit HTTP\/1\.1 404; das HLS-Programm bricht hier ab\.$/,
        ),
      ],
    ],
  ])('%s', async (path, expected) => {
    expect(await findings(origin + path)).toEqual(expected);
  });

  it('plays a server that answers "ICY 200 OK", with a hint', async () => {
    expect(await findings(`${icyOrigin}/`)).toEqual([
      expect.stringMatching(/^hint: antwortet mit der Statuszeile "ICY 200 OK"/),
      'info: Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.',
      expect.stringMatching(/klingt sofort/),
    ]);
  });

  it.each([
    ['refused', () => refusedOrigin, /^problem: nicht erreichbar: die Verbindung zu 127\.0\.0\.1:\d+ wird abgelehnt/],
    ['silent', () => hangingOrigin, /^problem: nicht erreichbar: keine Antwort nach 5 s\.$/],
    [
      'asked for HTTPS on its HTTP port',
      () => origin.replace('http:', 'https:'),
      /^problem: nicht erreichbar: 127\.0\.0\.1:\d+ spricht auf diesem Port kein HTTPS\.$/,
    ],
  ])('reports a server that is %s as not reachable', async (_name, at, line) => {
    expect(await findings(`${at()}/stream`)).toEqual([expect.stringMatching(line)]);
  });

  it('checks each channel address once, by its channel name, and leaves out the addresses it is told to', async () => {
    const reports = await checkStreams(
      [
        { name: 'Eins', urlhigh: `${origin}/gone`, urllow: `${origin}/gone` },
        { name: 'Zwei', urlhigh: 'http://localhost/streams/zwei.mp3', urllow: `${origin}/gone` },
        { urlhigh: `${origin}/gone` },
      ],
      { ...options, skip: (url) => url.startsWith('http://localhost/') },
    );
    expect(reports.map((r) => [r.label, r.key, r.skipped ?? false, r.findings.length])).toEqual([
      ['Kanal "Eins"', 'channels[0].urlhigh', false, 1],
      ['Kanal "Zwei"', 'channels[1].urlhigh', true, 0],
      ['Kanal "Zwei"', 'channels[1].urllow', false, 1],
    ]);
  });
});

describe.skipIf(!existsSync('/usr/bin/openssl'))('the stream check over HTTPS', () => {
  let tlsOrigin: string;
  let tlsCert: string;
  beforeAll(async () => {
    const { key, cert } = selfSigned();
    tlsCert = cert;
    tlsOrigin = (await listen(https.createServer({ key, cert }, ROUTES['/mp3']))).replace('http:', 'https:');
  });

  it('reports a certificate that no one but the server signed', async () => {
    expect(await findings(`${tlsOrigin}/`)).toEqual([
      expect.stringMatching(/^problem: nicht erreichbar: das Zertifikat von 127\.0\.0\.1:\d+ ist selbst signiert\.$/),
    ]);
  });

  it('plays a stream over HTTPS from a server whose certificate it trusts', async () => {
    burst = Infinity;
    const [report] = await checkStreams([{ name: 'Eins', urlhigh: `${tlsOrigin}/` }], { ...options, ca: tlsCert });
    expect(report.findings.map((f) => f.text)).toEqual([
      'Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.',
      expect.stringMatching(/klingt sofort\.$/),
    ]);
  });
});

// Many streams at once, each up to its start burst: more than a test's default time on a busy machine.
describe("the demo station's own check over the network", { timeout: 20_000 }, () => {
  let station: DemoStation;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'app-'));
    station = await startDemoStation({ port: 0, appDir });
  }, 60_000);
  afterAll(async () => {
    await station.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The demo streams come at the pace of their playback after the start burst: the window ends
  // once the player would start.
  const network = {
    clock: new TestClock(),
    timeoutMs: TIMEOUT_MS,
    windowMs: WINDOW_MS,
    onBody: (received: number, endWindow: () => void) => {
      if (received >= START_BYTES) endWindow();
    },
  };

  it.each(['brevalon', 'aurora', 'demo'])('passes for %s, every stream sounding at once', async (id) => {
    const lines: string[] = [];
    const status = await main([station.origin.replace('//localhost', `//${id}.localhost`)], (line) => lines.push(line), network);
    expect({ status, problems: lines.filter((line) => line.includes('Problem')) }).toEqual({ status: 0, problems: [] });
    expect(lines.filter((line) => line.endsWith('spielt die App.')).length).toBe(
      lines.filter((line) => line.endsWith('klingt sofort.')).length,
    );
    expect(lines.at(-1)).toBe(
      'Alles in Ordnung: Konfiguration, Menü und Kanalliste folgen den Regeln der App, und jeder Stream spielt.',
    );
  });

  it('plays every kind of address the demo station serves, with a hint only where the app takes longer or a phone may not play', async () => {
    const kinds = { ...STREAM_KINDS, nocors: FAULT_STREAMS.nocors, hlsLive: HLS_PATHS.live, hlsMaster: HLS_PATHS.master };
    const channels = Object.entries(kinds).map(([name, path]) => ({ name, urlhigh: station.origin + path }));
    const reports = await checkStreams(channels, network);
    const summary = (pattern: RegExp) =>
      reports.map((r): [string | undefined, string[]] => [
        r.label,
        r.findings.filter((f) => pattern.test(f.level)).map((f) => f.text),
      ]);
    expect(summary(/problem/)).toEqual(channels.map((c) => [`Kanal "${c.name}"`, []]));
    expect(Object.fromEntries(summary(/hint/).filter(([, hints]) => hints.length > 0))).toEqual({
      'Kanal "deadFirst"': [
        expect.stringMatching(/^Eintrag 1 http:\/\/.*\/streams\/fault\/404\.mp3: antwortet mit HTTP\/1\.1 404 /),
        expect.stringMatching(/^erst Eintrag 2 spielt/),
      ],
      'Kanal "icy"': [expect.stringMatching(/^antwortet mit der Statuszeile "ICY 200 OK"/)],
    });
    expect(reports.map((r) => r.findings.at(-1)?.text)).toEqual(
      channels.map((c) =>
        c.name === 'deadFirst'
          ? expect.stringMatching(/^erst Eintrag 2/)
          : c.name.startsWith('hls')
            ? expect.stringMatching(/das neueste Segment .*\.ts: Content-Type video\/mp2t, \d+ KB\.$/)
            : expect.stringMatching(/klingt sofort\.$/),
      ),
    );
  });

  it('names the addresses of a folder that only its preview serves, in one line, without connecting', async () => {
    const lines: string[] = [];
    const status = await main([join(import.meta.dirname, 'fixtures', 'meinsender')], (line) => lines.push(line), network);
    expect({ status, lines: lines.slice(1) }).toEqual({
      status: 0,
      lines: [
        'Streams: 2 Adressen zeigen auf die Vorschau ({{origin}}) und werden nicht verbunden; den laufenden Server prüft "npm run check-station -- http://meinsender.localhost:8610".',
        'Alles in Ordnung: Konfiguration, Menü und Kanalliste folgen den Regeln der App.',
      ],
    });
  });
});
