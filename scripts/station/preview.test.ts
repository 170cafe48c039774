import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { hostStation, type RequestContext } from '../../demo-station/http.js';
import { stationFilesRoute } from '../../demo-station/routes/static.js';
import { StationStore } from '../../demo-station/stations.js';

const STATIONS = join(import.meta.dirname, '../../demo-station/stations');
const FIXTURE = join(import.meta.dirname, 'fixtures', 'meinsender');

describe('a station folder in the preview', () => {
  let root: string;
  let folder: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vorschau-'));
    folder = join(root, 'meinsender');
    cpSync(FIXTURE, folder, { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('serves its documents with the placeholders filled in, read anew for every request', () => {
    const stations = new StationStore(STATIONS, 'http://localhost:8610', 8610, [folder]);
    expect(stations.ids()).toContain('meinsender');
    expect(stations.document('meinsender', 'channels', {})).toEqual([
      expect.objectContaining({
        logo: 'http://meinsender.localhost:8610/logo.svg',
        urlhigh: 'http://localhost:8610/streams/meinsender/eins/high.mp3',
      }),
    ]);
    writeFileSync(join(folder, 'configs.json'), JSON.stringify({ sendername: 'Neu' }));
    expect(stations.document('meinsender', 'configs', {})).toEqual({ sendername: 'Neu' });
  });

  it('takes the place of a built-in station of the same name', () => {
    const own = join(root, 'brevalon');
    cpSync(FIXTURE, own, { recursive: true });
    const stations = new StationStore(STATIONS, 'http://localhost:8610', 8610, [own]);
    expect(stations.document('brevalon', 'configs', {})).toMatchObject({ sendername: 'Mein Sender' });
  });

  it("serves the folder's own files on the station's host, and nothing outside the folder", async () => {
    writeFileSync(join(root, 'geheim.txt'), 'nicht ausliefern');
    const route = stationFilesRoute(new StationStore(STATIONS, 'http://localhost:0', 0, [folder]));
    const server = createServer(async (req, res) => {
      const path = (req.url ?? '/').split('?')[0];
      const ctx = { req, res, method: req.method ?? 'GET', host: req.headers.host ?? '', path, query: '' } as RequestContext;
      ctx.hostStation = hostStation(ctx.host);
      if (!(await route(ctx))) res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    // fetch() sends its own Host header; the station is told apart by it.
    const get = (host: string, path: string) =>
      new Promise<{ status: number; type: string | undefined }>((resolve, reject) => {
        httpGet({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] });
        }).on('error', reject);
      });
    try {
      const logo = await get(`meinsender.localhost:${port}`, '/logo.svg');
      expect(logo).toEqual({ status: 200, type: 'image/svg+xml; charset=utf-8' });
      expect((await get(`meinsender.localhost:${port}`, '/%2e%2e/geheim.txt')).status).toBe(404);
      expect((await get(`brevalon.localhost:${port}`, '/logo.svg')).status).toBe(404);
      expect((await get(`localhost:${port}`, '/logo.svg')).status).toBe(404);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
