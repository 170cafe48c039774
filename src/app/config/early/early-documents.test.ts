import { HttpError } from '../../platform/http-error';
import { flushMicrotasks } from '../../platform/testing';
import {
  ConfigsMessage,
  EarlyAnswer,
  EarlyDocuments,
  ENTRY_HOLD_LIMIT_MS,
  EarlyMessage,
  JsonGet,
  heldEntryScript,
  pageRequestScript,
  publishEarlyDocuments,
  publishedEarlyDocuments,
  startEarlyRequests,
  takePageRequest,
} from '../../platform/web/early-answers';
import { DocumentAddresses, relayRequests, requestInTurn, toldConfigs } from './early-documents';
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
  // The configuration, which the page requests itself: the worker only hears what became of it.
  let settleConfigs!: (answer: EarlyAnswer) => void;
  const configs = new Promise<EarlyAnswer>((settle) => (settleConfigs = settle));
  const waiting = new Map<string, { resolve: (json: unknown) => void; reject: (e: unknown) => void }>();
  const get: JsonGet = (url) => {
    asked.push(VIEWS[url] ?? url);
    return new Promise((resolve, reject) => waiting.set(VIEWS[url], { resolve, reject }));
  };
  const failure = () => new HttpError('HTTP 500', 500, 'Wartung', { 'retry-after': '60' });
  const answer = async (view: string, json: unknown) => {
    if (view === 'configs') settleConfigs({ kind: 'answer', json });
    else waiting.get(view)!.resolve(json);
    await flushMicrotasks();
  };
  const fail = async (view: string) => {
    if (view === 'configs') settleConfigs({ kind: 'failed', error: failure() });
    else waiting.get(view)!.reject(failure());
    await flushMicrotasks();
  };
  return { asked, configs, get, answer, fail };
}

describe('the early document requests', () => {
  it('ask for each document once, and for the next only after the one before has answered', async () => {
    const s = station();
    const answers = requestInTurn(s.configs, ADDRESSES, acceptsConfig, s.get);
    await flushMicrotasks();
    expect(s.asked).toEqual([]);
    await s.answer('configs', { sendername: 'Radio' });
    expect(s.asked).toEqual(['menus']);
    await s.answer('menus', { titel: 'no list, still an answer' });
    expect(s.asked).toEqual(['menus', 'channels']);
    await s.answer('channels', [{ name: 'Eins' }]);
    expect(await answers.get(ADDRESSES.channels)).toEqual({ kind: 'answer', json: [{ name: 'Eins' }] });
    expect(s.asked).toEqual(['menus', 'channels']);
  });

  it.each<[string, (s: ReturnType<typeof station>) => Promise<void>, string[], EarlyAnswer['kind'][]]>([
    ['a failing configuration', (s) => s.fail('configs'), [], ['not-sent', 'not-sent']],
    ['a configuration that is a list', (s) => s.answer('configs', [1]), [], ['not-sent', 'not-sent']],
    ['a configuration of null', (s) => s.answer('configs', null), [], ['not-sent', 'not-sent']],
    [
      'a failing menu',
      async (s) => {
        await s.answer('configs', {});
        await s.fail('menus');
      },
      ['menus'],
      ['failed', 'not-sent'],
    ],
  ])('%s stops the requests where the start-up would stop', async (_case, act, asked, kinds) => {
    const s = station();
    const answers = requestInTurn(s.configs, ADDRESSES, acceptsConfig, s.get);
    await act(s);
    expect(s.asked).toEqual(asked);
    const settled = await Promise.all([ADDRESSES.menus, ADDRESSES.channels].map((u) => answers.get(u)!));
    expect(settled.map((a) => a.kind)).toEqual(kinds);
  });
});

describe('the worker and the page', () => {
  const OTHERS = [ADDRESSES.menus, ADDRESSES.channels];

  async function relay(act: (s: ReturnType<typeof station>) => Promise<void>) {
    const s = station();
    const early = EarlyDocuments.relayed(OTHERS, new Map([[ADDRESSES.configs, s.configs]]));
    const messages: EarlyMessage[] = [];
    const done = relayRequests(
      s.configs,
      ADDRESSES,
      acceptsConfig,
      (m) => (messages.push(m), early.receive(structuredClone(m))),
      s.get,
    );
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

  it("a worker lost midway: every answer it had not reported is left to the app, sent or not; the page's own stays", async () => {
    const { early } = await relay((s) => s.answer('configs', {}));
    early.lost();
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: {} });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'not-sent' });
    expect(await early.take(ADDRESSES.channels)).toEqual({ kind: 'not-sent' });
  });

  it('an answer the worker cannot hand over is left to the app, and its end settles what it never reported', async () => {
    const s = station();
    const early = EarlyDocuments.relayed(OTHERS);
    // As the browser's copy between worker and page refuses an answer nested too deep.
    const post = (m: EarlyMessage) => {
      if ('answer' in m && m.answer.kind === 'answer' && m.url === ADDRESSES.menus) throw new RangeError('too deep');
      early.receive(structuredClone(m));
    };
    const done = relayRequests(s.configs, ADDRESSES, acceptsConfig, post, s.get);
    await s.answer('configs', { sendername: 'Radio' });
    await s.answer('menus', [{ titel: 'Tief' }]);
    await s.fail('channels');
    await done;
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'not-sent' });
    expect((await early.take(ADDRESSES.channels))?.kind).toBe('failed');
  });

  it('the end of the worker settles every answer it never reported', async () => {
    const early = EarlyDocuments.relayed(OTHERS);
    early.receive({ url: ADDRESSES.menus, sent: true });
    early.receive({ done: true });
    const answers = await Promise.all(OTHERS.map((url) => early.take(url)));
    expect(answers).toEqual([{ kind: 'not-sent' }, { kind: 'not-sent' }]);
  });

  it('each answer is taken once; other addresses have none', async () => {
    const { early } = await relay((s) => s.answer('configs', {}));
    expect(early.take(ADDRESSES.configs)).toBeDefined();
    expect(early.take(ADDRESSES.configs)).toBeUndefined();
    expect(early.take(`${ADDRESSES.menus}&again=1`)).toBeUndefined();
  });
});

/** The browser's dedicated worker as the page sees it: it records what the page posts. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor(
    readonly url: string,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(structuredClone(message));
  }

  /** A message of the worker's to the page. */
  report(message: EarlyMessage): void {
    this.onmessage?.(new MessageEvent('message', { data: structuredClone(message) }));
  }
}

describe("the page's first script and the early start", () => {
  const WORKER_SCRIPT = './worker-AB12.js';
  let fetches: { url: string; init: RequestInit; settle: (response: Response) => void; fail: (e: unknown) => void }[];

  beforeEach(() => {
    fetches = [];
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal(
      'fetch',
      (url: string, init: RequestInit) => new Promise<Response>((settle, fail) => fetches.push({ url, init, settle, fail })),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    publishEarlyDocuments(undefined);
    takePageRequest(ADDRESSES.configs);
  });

  /** Runs the script as the page's head would, and the early start after it. */
  function loadPage(): FakeWorker {
    const html = pageRequestScript(ADDRESSES.configs, WORKER_SCRIPT);
    new Function(/^<script>([\s\S]*)<\/script>$/.exec(html)![1])();
    expect(FakeWorker.made.map((w) => [w.url, w.options?.type])).toEqual([[WORKER_SCRIPT, 'module']]);
    return FakeWorker.made[0];
  }

  function earlyStart(): EarlyDocuments {
    const made = () => {
      throw new Error('the page has its worker already');
    };
    startEarlyRequests([ADDRESSES.configs, ADDRESSES.menus, ADDRESSES.channels], made, takePageRequest(ADDRESSES.configs));
    return publishedEarlyDocuments()!;
  }

  it("asks for the configuration at once, as the app's own requests do, and hands the worker its answer", async () => {
    const worker = loadPage();
    expect(fetches.map((f) => [f.url, f.init])).toEqual([
      [ADDRESSES.configs, { credentials: 'omit', headers: { Accept: 'application/json' }, cache: 'no-cache' }],
    ]);
    fetches[0].settle(new Response('{"sendername":"Radio"}', { status: 200, headers: { 'X-Station': 'brevalon' } }));
    await flushMicrotasks();
    expect(worker.posted).toEqual([
      {
        configs: {
          status: 200,
          ok: true,
          headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-station': 'brevalon' },
          body: '{"sendername":"Radio"}',
        },
      } satisfies ConfigsMessage,
    ]);
    const early = earlyStart();
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: { sendername: 'Radio' } });
    expect(fetches).toHaveLength(1);
    const s = station();
    requestInTurn(Promise.resolve(toldConfigs(worker.posted[0] as ConfigsMessage)), ADDRESSES, acceptsConfig, s.get);
    await flushMicrotasks();
    expect(s.asked).toEqual(['menus']);
  });

  it('what the worker reported before the early start took over reaches the app, and so does what it reports after', async () => {
    const worker = loadPage();
    worker.report({ url: ADDRESSES.menus, sent: true });
    worker.report({ url: ADDRESSES.menus, answer: { kind: 'answer', json: [] } });
    const early = earlyStart();
    worker.report({ url: ADDRESSES.channels, answer: { kind: 'answer', json: [{ name: 'Eins' }] } });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'answer', json: [] });
    expect(await early.take(ADDRESSES.channels)).toEqual({ kind: 'answer', json: [{ name: 'Eins' }] });
  });

  it.each<[string, (f: (typeof fetches)[number]) => void, Partial<HttpError>]>([
    ['no connection', (f) => f.fail(new TypeError('Failed to fetch')), { message: 'Failed to fetch', status: 0 }],
    [
      'an error status',
      (f) => f.settle(new Response('Wartung', { status: 503, headers: { 'Retry-After': '60' } })),
      { status: 503, body: 'Wartung' },
    ],
    [
      'an answer that is no JSON',
      (f) => f.settle(new Response('<html>', { status: 200 })),
      { message: 'the answer is no JSON', status: 200 },
    ],
  ])('%s fails the start-up as a request of its own would, and the worker requests nothing', async (_case, act, failure) => {
    const worker = loadPage();
    act(fetches[0]);
    await flushMicrotasks();
    const early = earlyStart();
    const answer = await early.take(ADDRESSES.configs);
    expect(answer?.kind).toBe('failed');
    expect((answer as { error: unknown }).error).toBeInstanceOf(HttpError);
    expect((answer as { error: HttpError }).error).toMatchObject(failure);
    // The worker takes what it is told as the start-up would: an error status or no JSON requests no menu.
    const told = worker.posted as ConfigsMessage[];
    expect(told).toHaveLength(1);
    const s = station();
    const answers = requestInTurn(Promise.resolve(toldConfigs(told[0])), ADDRESSES, acceptsConfig, s.get);
    expect(await answers.get(ADDRESSES.channels)).toEqual({ kind: 'not-sent' });
    expect(s.asked).toEqual([]);
  });

  it('a worker that cannot be told what became of the configuration leaves the other documents to the app', async () => {
    const worker = loadPage();
    worker.postMessage = () => {
      throw new DOMException('gone', 'DataCloneError');
    };
    const early = earlyStart();
    fetches[0].settle(new Response('{}', { status: 200 }));
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: {} });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'not-sent' });
    expect(await early.take(ADDRESSES.channels)).toEqual({ kind: 'not-sent' });
  });

  it('a worker the page could not start leaves the other documents to the app', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new Error('no workers here');
        }
      },
    );
    const html = pageRequestScript(ADDRESSES.configs, WORKER_SCRIPT);
    new Function(/^<script>([\s\S]*)<\/script>$/.exec(html)![1])();
    const made: string[] = [];
    startEarlyRequests(
      [ADDRESSES.configs, ADDRESSES.menus, ADDRESSES.channels],
      () => {
        made.push('worker');
        throw new Error('no workers here');
      },
      takePageRequest(ADDRESSES.configs),
    );
    const early = publishedEarlyDocuments()!;
    fetches[0].settle(new Response('{}', { status: 200 }));
    expect(await early.take(ADDRESSES.configs)).toEqual({ kind: 'answer', json: {} });
    expect(await early.take(ADDRESSES.menus)).toEqual({ kind: 'not-sent' });
    expect(made).toEqual(['worker']);
    expect(fetches).toHaveLength(1);
  });

  it('without the page script the early start asks for the configuration itself and tells its worker', async () => {
    const made: FakeWorker[] = [];
    startEarlyRequests(
      [ADDRESSES.configs, ADDRESSES.menus, ADDRESSES.channels],
      () => (made.push(new FakeWorker('./worker.js', { type: 'module' })), made[0] as unknown as Worker),
      takePageRequest(ADDRESSES.configs),
    );
    expect(fetches.map((f) => [f.url, f.init.cache])).toEqual([[ADDRESSES.configs, 'no-cache']]);
    fetches[0].fail(new TypeError('offline'));
    await flushMicrotasks();
    expect(made[0].posted).toEqual([{ configs: null }]);
    expect((await publishedEarlyDocuments()!.take(ADDRESSES.configs))?.kind).toBe('failed');
  });

  it('inside a frame, where the app does not start, asks for nothing and starts no worker', () => {
    const body = /^<script>([\s\S]*)<\/script>$/.exec(pageRequestScript(ADDRESSES.configs, WORKER_SCRIPT))![1];
    // The script's `self` and `top` are the frame's: another page holds the top.
    new Function('self', 'top', body)(window, {});
    expect([fetches, FakeWorker.made]).toEqual([[], []]);
    expect(takePageRequest(ADDRESSES.configs)).toBeUndefined();
  });

  describe("the held start of the app's script", () => {
    const ENTRY = 'main-CD34.js';

    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      document.head.querySelectorAll('script[type="module"]').forEach((script) => script.remove());
    });

    /** The app's scripts the page has started so far. */
    const started = () =>
      [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => s.getAttribute('src'));

    function holdEntry(): void {
      new Function(/^<script>([\s\S]*)<\/script>$/.exec(heldEntryScript(ENTRY))![1])();
    }

    it.each<[string, (f: (typeof fetches)[number]) => void]>([
      ['an answer', (f) => f.settle(new Response('{"sendername":"Radio"}', { status: 200 }))],
      ['an error status', (f) => f.settle(new Response('Wartung', { status: 503 }))],
      ['no connection', (f) => f.fail(new TypeError('Failed to fetch'))],
    ])('waits until the worker has been told of %s', async (_case, act) => {
      const worker = loadPage();
      holdEntry();
      await vi.advanceTimersByTimeAsync(ENTRY_HOLD_LIMIT_MS - 1);
      expect(started()).toEqual([]);
      act(fetches[0]);
      await vi.advanceTimersByTimeAsync(0);
      expect(worker.posted).toHaveLength(1);
      expect(started()).toEqual([ENTRY]);
      await vi.advanceTimersByTimeAsync(ENTRY_HOLD_LIMIT_MS);
      expect(started()).toEqual([ENTRY]);
      // The app takes the answer over, as it does once its script runs.
      earlyStart();
    });

    it('waits no longer than its limit for a configuration that does not come', async () => {
      loadPage();
      holdEntry();
      await vi.advanceTimersByTimeAsync(ENTRY_HOLD_LIMIT_MS - 1);
      expect(started()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(started()).toEqual([ENTRY]);
      // The late answer still goes to the worker, and starts nothing twice.
      fetches[0].settle(new Response('{}', { status: 200 }));
      await vi.advanceTimersByTimeAsync(0);
      expect(FakeWorker.made[0].posted).toHaveLength(1);
      expect(started()).toEqual([ENTRY]);
      earlyStart();
    });

    it('starts the app at once where the page could start no worker, or started nothing', async () => {
      vi.stubGlobal(
        'Worker',
        class {
          constructor() {
            throw new Error('no workers here');
          }
        },
      );
      new Function(/^<script>([\s\S]*)<\/script>$/.exec(pageRequestScript(ADDRESSES.configs, WORKER_SCRIPT))![1])();
      holdEntry();
      await vi.advanceTimersByTimeAsync(0);
      expect(started()).toEqual([ENTRY]);
      // In the native shell or inside a frame the page's first script leaves nothing behind.
      takePageRequest(ADDRESSES.configs);
      holdEntry();
      expect(started()).toEqual([ENTRY, ENTRY]);
    });
  });

  it('keeps the address from ending the script element it stands in', () => {
    const html = pageRequestScript('https://x.example/</script><script>alert(1)//');
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html.endsWith('</script>')).toBe(true);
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
