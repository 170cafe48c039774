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

  it('no connection fails with status 0', async () => {
    const adapter = answering(async () => {
      throw new TypeError('Failed to fetch');
    });
    const error = await failure(adapter);
    expect([error.message, error.status, error.body, error.headers]).toEqual(['Failed to fetch', 0, '', {}]);
  });
});
