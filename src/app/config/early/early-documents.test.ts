import { HttpError } from '../../platform/http-error';
import { flushMicrotasks } from '../../platform/testing';
import { EarlyAnswer, EarlyDocuments, EarlyMessage, JsonGet, publishEarlyDocuments } from '../../platform/web/early-answers';
import { DocumentAddresses, relayRequests, requestInTurn } from './early-documents';
import { WebHttpAdapter } from '../../platform/web/http';

const ADDRESSES: DocumentAddresses = {
  configs: 'https://brevalon.config.example/index.php?view=configs',
  menus: 'https://brevalon.config.example/index.php?view=menus',
  channels: 'https://brevalon.config.example/index.php?view=channels',
};
const VIEWS = Object.fromEntries(Object.entries(ADDRESSES).map(([view, url]) => [url, view]));
const acceptsConfig = (json: unknown) => json !== null && typeof json === 'object' && !Array.isArray(json);

/** A station whose answers the test releases one by one; it records the order of the requests. */
function station() {
  const asked: string[] = [];
  const waiting = new Map<string, { resolve: (json: unknown) => void; reject: (e: unknown) => void }>();
  const get: JsonGet = (url) => {
    asked.push(VIEWS[url] ?? url);
    return new Promise((resolve, reject) => waiting.set(VIEWS[url], { resolve, reject }));
  };
  const answer = async (view: string, json: unknown) => {
    waiting.get(view)!.resolve(json);
    await flushMicrotasks();
  };
  const fail = async (view: string) => {
    waiting.get(view)!.reject(new HttpError('HTTP 500', 500, 'Wartung', { 'retry-after': '60' }));
    await flushMicrotasks();
  };
  return { asked, get, answer, fail };
}

describe('the early document requests', () => {
  it('ask for each document once, and for the next only after the one before has answered', async () => {
    const s = station();
    const answers = requestInTurn(ADDRESSES, acceptsConfig, s.get);
    await flushMicrotasks();
    expect(s.asked).toEqual(['configs']);
    await s.answer('configs', { sendername: 'Radio' });
    expect(s.asked).toEqual(['configs', 'menus']);
    await s.answer('menus', { titel: 'no list, still an answer' });
    expect(s.asked).toEqual(['configs', 'menus', 'channels']);
    await s.answer('channels', [{ name: 'Eins' }]);
    expect(await answers.get(ADDRESSES.channels)).toEqual({ kind: 'answer', json: [{ name: 'Eins' }] });
    expect(s.asked).toEqual(['configs', 'menus', 'channels']);
  });

  it.each<[string, (s: ReturnType<typeof station>) => Promise<void>, string[], EarlyAnswer['kind'][]]>([
    ['a failing configuration', (s) => s.fail('configs'), ['configs'], ['failed', 'not-sent', 'not-sent']],
    ['a configuration that is a list', (s) => s.answer('configs', [1]), ['configs'], ['answer', 'not-sent', 'not-sent']],
    ['a configuration of null', (s) => s.answer('configs', null), ['configs'], ['answer', 'not-sent', 'not-sent']],
    [
      'a failing menu',
      async (s) => {
        await s.answer('configs', {});
        await s.fail('menus');
      },
      ['configs', 'menus'],
      ['answer', 'failed', 'not-sent'],
    ],
  ])('%s stops the requests where the start-up would stop', async (_case, act, asked, kinds) => {
    const s = station();
    const answers = requestInTurn(ADDRESSES, acceptsConfig, s.get);
    await act(s);
    expect(s.asked).toEqual(asked);
    const settled = await Promise.all([ADDRESSES.configs, ADDRESSES.menus, ADDRESSES.channels].map((u) => answers.get(u)!));
    expect(settled.map((a) => a.kind)).toEqual(kinds);
  });
});

describe('the worker and the page', () => {
  async function relay(act: (s: ReturnType<typeof station>) => Promise<void>) {
    const s = station();
    const early = EarlyDocuments.relayed(Object.values(ADDRESSES));
    const messages: EarlyMessage[] = [];
    const done = relayRequests(ADDRESSES, acceptsConfig, (m) => (messages.push(m), early.receive(structuredClone(m))), s.get);
    await act(s);
    return { early, messages, done };
  }

  it('the page receives every answer as the worker had it, a failure with its status, body and headers', async () => {
    const { early, done } = await relay(async (s) => {
      await s.answer('configs', { sendername: 'Radio' });
      await s.answer('menus', []);
      await s.fail('channels');
    });
    await done;
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: { sendername: 'Radio' } });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'answer', json: [] });
    const channels = await early.take(ADDRESSES.channels);
    const error = (channels as { error: unknown }).error as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect([error.message, error.status, error.body, error.headers]).toEqual([
      'HTTP 500',
      500,
      'Wartung',
      { 'retry-after': '60' },
    ]);
  });

  it('a worker lost midway: every answer it had not reported is left to the app, sent or not', async () => {
    const { early } = await relay((s) => s.answer('configs', {}));
    early.lost();
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: {} });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'not-sent' });
    expect(await early.take(ADDRESSES.channels)).toEqual({ kind: 'not-sent' });
  });

  it('an answer the worker cannot hand over is left to the app, and its end settles what it never reported', async () => {
    const s = station();
    const early = EarlyDocuments.relayed(Object.values(ADDRESSES));
    // As the browser's copy between worker and page refuses an answer nested too deep.
    const post = (m: EarlyMessage) => {
      if ('answer' in m && m.answer.kind === 'answer' && m.url === ADDRESSES.configs) throw new RangeError('too deep');
      early.receive(structuredClone(m));
    };
    const done = relayRequests(ADDRESSES, acceptsConfig, post, s.get);
    await s.answer('configs', { sendername: 'Radio' });
    await s.fail('menus');
    await done;
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'not-sent' });
    expect((await early.take(ADDRESSES.menus))?.kind).toBe('failed');
    expect(await early.take(ADDRESSES.channels)).toEqual({ kind: 'not-sent' });
  });

  it('the end of the worker settles every answer it never reported', async () => {
    const early = EarlyDocuments.relayed(Object.values(ADDRESSES));
    early.receive({ url: ADDRESSES.configs, sent: true });
    early.receive({ done: true });
    const answers = await Promise.all(Object.values(ADDRESSES).map((url) => early.take(url)));
    expect(answers).toEqual([{ kind: 'not-sent' }, { kind: 'not-sent' }, { kind: 'not-sent' }]);
  });

  it('each answer is taken once; other addresses have none', async () => {
    const { early } = await relay((s) => s.answer('configs', {}));
    expect(early.take(ADDRESSES.configs)).toBeDefined();
    expect(early.take(ADDRESSES.configs)).toBeUndefined();
    expect(early.take(`${ADDRESSES.configs}&again=1`)).toBeUndefined();
  });
});

describe('WebHttpAdapter with early documents', () => {
  const fetched: string[] = [];

  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ fetched: url }), { status: 200 });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    publishEarlyDocuments(undefined);
  });

  /** The adapter of a page load whose early worker reported these answers and then ended. */
  function adapter(answers: Record<string, Extract<EarlyMessage, { answer: unknown }>['answer']>) {
    const early = EarlyDocuments.relayed(Object.values(ADDRESSES));
    for (const [url, answer] of Object.entries(answers)) early.receive({ url, answer });
    early.lost();
    publishEarlyDocuments(early);
    return new WebHttpAdapter();
  }

  it('takes an early answer instead of asking again, and asks itself the second time', async () => {
    const http = adapter({ [ADDRESSES.configs]: { kind: 'answer', json: { sendername: 'Radio' } } });
    expect(await http.getJson({ url: ADDRESSES.configs })).toEqual({ sendername: 'Radio' });
    expect(fetched).toEqual([]);
    expect(await http.getJson({ url: ADDRESSES.configs })).toEqual({ fetched: ADDRESSES.configs });
    expect(fetched).toEqual([ADDRESSES.configs]);
  });

  it('an early failure is its failure, with no request of its own', async () => {
    const http = adapter({
      [ADDRESSES.configs]: { kind: 'failed', failure: { message: 'HTTP 503', status: 503, body: '', headers: {} } },
    });
    await expect(http.getJson({ url: ADDRESSES.configs })).rejects.toThrow('HTTP 503');
    expect(fetched).toEqual([]);
  });

  it('asks itself for a document the early requests never sent, and for any other address', async () => {
    const http = adapter({ [ADDRESSES.menus]: { kind: 'not-sent' } });
    await http.getJson({ url: ADDRESSES.menus });
    await http.getJson({ url: 'https://other.example/list.json' });
    expect(fetched).toEqual([ADDRESSES.menus, 'https://other.example/list.json']);
  });
});
