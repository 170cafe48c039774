// The stream check against a real broadcast server: Icecast on this machine, fed by a source
// client, with the playlists it serves for every mount by itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Clock } from '../../src/app/platform/timer.service';
import { checkStreams } from './stream-check';
import { START_BYTES } from './stream-words';

const ICECAST = '/usr/bin/icecast2';
const SOURCE_PASSWORD = 'quelle';

/** Timers that never fire: the windows end on the bytes that came. */
const stillClock: Clock = { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined };

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function config(port: number, dir: string): string {
  // Run as root (as in a container), the server insists on changing to another user.
  const owner = process.getuid?.() === 0 ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>' : '';
  return `<icecast>
  <limits><sources>2</sources><burst-size>65536</burst-size></limits>
  <authentication><source-password>${SOURCE_PASSWORD}</source-password><admin-password>${SOURCE_PASSWORD}-admin</admin-password></authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <fileserve>1</fileserve>
  <paths><basedir>/usr/share/icecast2</basedir><logdir>${dir}</logdir><webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot></paths>
  <logging><errorlog>-</errorlog><loglevel>3</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>`;
}

/** Resolves once the server's log has a line matching `pattern`. */
function logLine(child: ChildProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    let log = '';
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (!pattern.test(log)) return;
      child.stderr?.off('data', onData);
      resolve();
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`icecast2 ended (${code}): ${log}`)));
  });
}

describe.skipIf(!existsSync(ICECAST))('the stream check against Icecast', () => {
  let dir: string;
  let server: ChildProcess;
  let source: http.ClientRequest;
  let origin: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'icecast-'));
    chmodSync(dir, 0o777);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    writeFileSync(join(dir, 'icecast.xml'), config(port, dir));
    server = spawn(ICECAST, ['-c', join(dir, 'icecast.xml')], { stdio: ['ignore', 'ignore', 'pipe'] });
    await logLine(server, /server started/);
    const mounted = logLine(server, /listener count on \/live\.mp3 now 0/);
    source = http.request(`${origin}/live.mp3`, {
      method: 'PUT',
      headers: {
        Authorization: `Basic ${Buffer.from(`source:${SOURCE_PASSWORD}`).toString('base64')}`,
        'Content-Type': 'audio/mpeg',
        'Ice-Bitrate': '128',
        'Ice-Name': 'Eins',
      },
    });
    source.on('error', () => undefined);
    source.flushHeaders();
    await mounted;
    // 128 kbit/s MP3 frames, more than the start burst holds.
    const frame = Buffer.alloc(417);
    Buffer.from([0xff, 0xfb, 0x90, 0x64]).copy(frame);
    source.write(Buffer.concat(Array.from({ length: 300 }, () => frame)));
  }, 30_000);

  afterAll(() => {
    source?.destroy();
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const options = {
    clock: stillClock,
    timeoutMs: 5000,
    windowMs: 1000,
    onBody: (received: number, endWindow: () => void) => {
      if (received >= START_BYTES) endWindow();
    },
  };

  const mount = [
    'info: Content-Type audio/mpeg, MP3 mit 128 kbit/s: spielt die App.',
    expect.stringMatching(/^info: in der ersten Sekunde kommen [\d,]+ KB \([\d,]+ s Audio\): der Stream klingt sofort\.$/),
  ];
  const entry = (line: string | ReturnType<typeof expect.stringMatching>) =>
    typeof line === 'string'
      ? line.replace(/^info: /, `info: Eintrag 1 ${origin}/live.mp3: `)
      : expect.stringMatching(/^info: Eintrag 1 .*klingt sofort\.$/);

  it.each([
    ['the mount', '/live.mp3', () => mount],
    ['its M3U', '/live.mp3.m3u', () => playlist('M3U')],
    ['its XSPF', '/live.mp3.xspf', () => playlist('XSPF')],
  ])(
    'plays %s',
    async (_name, path, expected) => {
      const [report] = await checkStreams([{ name: 'Eins', urlhigh: origin + path }], options);
      expect(report.findings.map((f) => `${f.level}: ${f.text}`)).toEqual(expected());
    },
    // The server hands a new listener its start burst only on its next round, up to a second.
    20_000,
  );

  /** The server's own playlists name the mount and come without a CORS header. */
  function playlist(name: string): unknown[] {
    return [
      expect.stringMatching(/^hint: sendet keinen Access-Control-Allow-Origin-Kopf\. Die Web-App liest die Playlist mit fetch/),
      `info: ist eine Playlist (${name}) mit 1 Eintrag; die App liest sie und spielt den ersten Eintrag, der klingt.`,
      ...mount.map(entry),
    ];
  }
});
