import { TestBed } from '@angular/core/testing';

import { HttpError } from '../../platform/http-error';
import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { MetaDataService } from './metadata.service';

const URL = 'https://brevalon.example/meta/eins.json';

function setup(answer: unknown) {
  const platform = new FakePlatform();
  platform.http.on(URL, answer);
  TestBed.configureTestingModule({ providers: [platform.providers()] });
  const service = TestBed.inject(MetaDataService);
  service.debug = true;
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  return { platform, service, lines };
}

describe('MetaDataService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('completes with the record of one GET to the address', async () => {
    const { platform, service, lines } = setup({ title: 'Lied', artist: { name: 'Lena' } });
    await expect(service.loadMetadata(URL)).resolves.toEqual({ title: 'Lied', artist: { name: 'Lena' } });
    expect(platform.http.requests).toEqual([URL]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['no connection', new HttpError('Failed to fetch', 0, '', {}), ['0', '', '{}']],
    [
      'an error status',
      new HttpError('HTTP 503', 503, '{"error":"weg"}', { 'content-type': 'application/json' }),
      ['503', '{"error":"weg"}', '{"content-type":"application/json"}'],
    ],
    ['a plain error', new Error('Unexpected token < in JSON'), ['0', '', '{}']],
    ['a list', [{ title: 'Lied' }], ['200', '[{"title":"Lied"}]', '{}']],
    ['null', null, ['200', 'null', '{}']],
    ['a text', 'Lied', ['200', '"Lied"', '{}']],
    ['a number', 42, ['200', '42', '{}']],
  ])('%s: four log lines, and it never completes', async (_name, answer, [status, body, headers]) => {
    const { service, lines } = setup(answer);
    let settled = false;
    service.loadMetadata(URL).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushMicrotasks(50);
    expect(settled).toBe(false);
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^\[MetaDataService\] metadata error /);
    expect(lines.slice(1)).toEqual([
      `[MetaDataService] metadata status ${status}`,
      `[MetaDataService] metadata body ${body}`,
      `[MetaDataService] metadata headers ${headers}`,
    ]);
  });

  it('tells its own caller of a failure, after the same four lines', async () => {
    const { service, lines } = setup(new HttpError('HTTP 500', 500, '', {}));
    await expect(service.fetchMetadata(URL)).resolves.toBeUndefined();
    expect(lines).toHaveLength(4);
  });

  it('writes nothing with its debug switch off', async () => {
    const { service, lines } = setup(new HttpError('HTTP 500', 500, '', {}));
    service.debug = false;
    await service.fetchMetadata(URL);
    expect(lines).toEqual([]);
  });
});
