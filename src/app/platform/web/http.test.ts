import { HttpError } from '../http-error';
import { WebHttpAdapter } from './http';

const URL = 'https://meta.example/eins.json';

function answering(answer: () => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(answer));
  return new WebHttpAdapter();
}

async function failure(adapter: WebHttpAdapter): Promise<HttpError> {
  const error = await adapter.getJson({ url: URL }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('WebHttpAdapter.getJson', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('delivers the parsed answer', async () => {
    const adapter = answering(async () => new Response('{"title":"Lied"}', { status: 200 }));
    await expect(adapter.getJson({ url: URL })).resolves.toEqual({ title: 'Lied' });
  });

  it.each([
    ['an error status', 503, '{"error":"weg"}', 'HTTP 503'],
    ['an answer that is no JSON', 200, '<html>Wartung</html>', 'the answer is no JSON'],
  ])('%s fails with its status, body and headers', async (_name, status, body, message) => {
    const adapter = answering(
      async () => new Response(body, { status, headers: { 'Content-Type': 'text/plain', 'X-Server': 'demo' } }),
    );
    const error = await failure(adapter);
    expect([error.message, error.status, error.body]).toEqual([message, status, body]);
    expect(error.headers).toMatchObject({ 'content-type': 'text/plain', 'x-server': 'demo' });
  });

  it('a fresh request has a kept copy checked with the server; a secret one keeps none', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const http = new WebHttpAdapter();
    await http.getJson({ url: URL, fresh: true });
    await http.getJson({ url: URL, fresh: true, secret: true });
    await http.getJson({ url: URL });
    const modes = fetch.mock.calls.map((call) => (call as unknown as [string, RequestInit])[1].cache);
    expect(modes).toEqual(['no-cache', 'no-store', undefined]);
  });

  it('no connection fails with status 0', async () => {
    const adapter = answering(async () => {
      throw new TypeError('Failed to fetch');
    });
    const error = await failure(adapter);
    expect([error.message, error.status, error.body, error.headers]).toEqual(['Failed to fetch', 0, '', {}]);
  });
});

describe('WebHttpAdapter with a secret', () => {
  afterEach(() => vi.unstubAllGlobals());

  const requests: [string, (http: WebHttpAdapter, secret?: boolean) => Promise<unknown>][] = [
    ['getJson', (http, secret) => http.getJson({ url: URL, secret })],
    ['a text GET', (http, secret) => http.requestText({ method: 'GET', url: URL, data: { auth: 't' }, secret })],
    ['a text POST', (http, secret) => http.requestText({ method: 'POST', url: URL, data: { auth: 't' }, secret })],
  ];

  it.each(requests)('%s with a secret is kept out of the cache and follows no redirect', async (_name, send) => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await send(new WebHttpAdapter(), true);
    await send(new WebHttpAdapter());
    const [withSecret, without] = fetch.mock.calls.map((call) => (call as unknown as [string, RequestInit])[1]);
    expect([withSecret.cache, withSecret.redirect]).toEqual(['no-store', 'manual']);
    expect([without.cache, without.redirect]).toEqual([undefined, undefined]);
  });

  it.each(requests)('%s with a secret that is redirected fails', async (_name, send) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 307, headers: { Location: 'https://elsewhere.example/' } })),
    );
    const error = await send(new WebHttpAdapter(), true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toMatch(/redirect refused/);
  });
});
