import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { main } from './cli';
import { isUnsafeServer, parseServerAddress } from './documents';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'meinsender');
const VERSION = (JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string })
  .version;

interface Seen {
  host: string;
  url: string;
}

/** A configuration server on loopback that answers from the fixture folder, unless told otherwise. */
function configurationServer(answer?: (view: string) => { status: number; body?: string; location?: string } | undefined) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    seen.push({ host: req.headers.host ?? '', url: req.url ?? '' });
    const view = new URL(req.url ?? '/', 'http://x').searchParams.get('view') ?? '';
    const special = answer?.(view);
    if (special) {
      res.writeHead(special.status, special.location ? { Location: special.location } : {});
      res.end(special.body ?? '');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const origin = `http://${req.headers.host ?? ''}`;
    res.end(
      readFileSync(join(FIXTURE, `${view}.json`), 'utf8')
        .replaceAll('{{origin}}', origin)
        .replaceAll('{{stationOrigin}}', origin),
    );
  });
  return {
    seen,
    start: () =>
      new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port))),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function run(address: string): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  const status = await main([address, '--offline'], (line) => lines.push(line));
  return { status, lines };
}

describe('check-station against a configuration server', () => {
  let server: ReturnType<typeof configurationServer>;
  let port: number;
  const serve = async (answer?: Parameters<typeof configurationServer>[0]) => {
    server = configurationServer(answer);
    port = await server.start();
  };
  beforeEach(() => {
    server = undefined as unknown as typeof server;
  });
  afterEach(async () => {
    await server?.stop();
  });

  it('asks for the three documents in the order and form the app uses', async () => {
    await serve();
    const { status, lines } = await run(`http://meinsender.localhost:${port}`);
    expect(server.seen).toEqual(
      ['configs', 'menus', 'channels'].map((view) => ({
        host: `meinsender.localhost:${port}`,
        url: `/index.php?option=com_velmora&format=json&user=meinsender&view=${view}&version=${VERSION.replace(/\./g, '')}`,
      })),
    );
    expect(lines.at(-1)).toContain('Alles in Ordnung');
    expect(status).toBe(0);
  });

  it('takes the station from a full document address', async () => {
    await serve();
    const { status } = await run(
      `http://meinsender.localhost:${port}/index.php?option=com_velmora&format=json&user=meinsender&view=menus`,
    );
    expect(server.seen.map((s) => new URL(s.url, 'http://x').searchParams.get('user'))).toEqual([
      'meinsender',
      'meinsender',
      'meinsender',
    ]);
    expect(status).toBe(0);
  });

  it('reports an error status and a body that is not JSON, and checks the rest', async () => {
    await serve((view) =>
      view === 'menus' ? { status: 500 } : view === 'channels' ? { status: 200, body: '<html>Wartung</html>' } : undefined,
    );
    const { status, lines } = await run(`http://meinsender.localhost:${port}`);
    expect(lines.slice(1)).toEqual([
      'menus: Der Server antwortet mit HTTP 500.',
      expect.stringMatching(/^channels: ist kein gültiges JSON/),
      '2 Probleme gefunden.',
    ]);
    expect(status).toBe(1);
  });

  it('follows a redirect as the app does', async () => {
    await serve((view) =>
      view === 'configs' && !server.seen.some((s) => s.url.startsWith('/moved'))
        ? { status: 301, location: '/moved/configs.json?view=configs' }
        : undefined,
    );
    const { status } = await run(`http://meinsender.localhost:${port}`);
    expect(server.seen.map((s) => s.url.split('?')[0])).toEqual([
      '/index.php',
      '/moved/configs.json',
      '/index.php',
      '/index.php',
    ]);
    expect(status).toBe(0);
  });

  it('reports a server that cannot be reached once, not for every document', async () => {
    await serve();
    await server.stop();
    const { status, lines } = await run(`http://meinsender.localhost:${port}`);
    expect(lines.slice(1)).toEqual([
      `configs: Der Server ist nicht erreichbar: die Verbindung zu meinsender.localhost:${port} wird abgelehnt (dort lauscht kein Server).`,
      '1 Problem gefunden.',
    ]);
    expect(status).toBe(1);
    server = undefined as unknown as typeof server;
  });
});

describe('the address of a configuration server', () => {
  it.each([
    ['https://meinsender.config.example.com', { scheme: 'https', station: 'meinsender', baseDomain: 'config.example.com' }],
    [
      'https://MeinSender.config.example.com:8443/',
      { scheme: 'https', station: 'meinsender', baseDomain: 'config.example.com:8443' },
    ],
    [
      'https://meinsender.config.example.com/index.php?option=com_velmora&format=json&user=meinsender&view=menus&version=100',
      { scheme: 'https', station: 'meinsender', baseDomain: 'config.example.com' },
    ],
  ])('%s names a station', (address, expected) => {
    expect(parseServerAddress(address)).toEqual(expected);
  });

  it.each([
    'https://config.example.com/index.php?user=meinsender',
    'https://localhost',
    'mailto:studio@radio.example',
    'kein://',
  ])('%s names no station', (address) => {
    expect(typeof parseServerAddress(address)).toBe('string');
  });

  it.each([
    ['http://meinsender.config.example.com', true],
    ['https://meinsender.config.example.com', false],
    ['http://meinsender.localhost:8610', false],
  ])('%s is an unsafe server: %s', (address, unsafe) => {
    const server = parseServerAddress(address);
    expect(typeof server === 'string' ? server : isUnsafeServer(server)).toBe(unsafe);
  });
});
