import {
  CREDENTIAL_DB_NAME,
  credentialDatabaseListed,
  credentialDatabaseMayExist,
  credentialProbeScript,
} from './credential-probe';

const CASES: [string, Partial<Pick<IDBFactory, 'databases'>> | undefined, boolean][] = [
  [
    'listed',
    {
      databases: async () => [
        { name: 'other', version: 1 },
        { name: CREDENTIAL_DB_NAME, version: 1 },
      ],
    },
    true,
  ],
  ['not listed', { databases: async () => [{ name: 'other', version: 1 }] }, false],
  ['no databases at all', { databases: async () => [] }, false],
  ['a browser that cannot list them', {}, true],
  ['a list that fails', { databases: () => Promise.reject(new Error('denied')) }, true],
  ['no database support', undefined, true],
];

describe('whether the credential database may exist', () => {
  it.each(CASES)('%s', async (_case, factory, expected) => {
    expect(await credentialDatabaseListed(factory)).toBe(expected);
  });
});

describe("the page's first script asking it", () => {
  const runPageScript = () => new Function(/^<script>([\s\S]*)<\/script>$/.exec(credentialProbeScript())![1])();

  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('velmora.credentialProbe')];
  });

  it.each(CASES.filter(([, factory]) => factory?.databases))(
    '%s: the early start takes the answer of the page, which asked from its first bytes',
    async (_case, factory, expected) => {
      vi.stubGlobal('indexedDB', factory);
      runPageScript();
      let askedAgain = 0;
      vi.stubGlobal('indexedDB', { databases: async () => (askedAgain++, []) });
      expect(await credentialDatabaseMayExist()).toBe(expected);
      expect(askedAgain).toBe(0);
    },
  );

  it('inside a frame, where the app does not start, asks nothing', () => {
    let asked = 0;
    vi.stubGlobal('indexedDB', { databases: async () => (asked++, []) });
    // The script's `self` and `top` are the frame's: another page holds the top.
    new Function('self', 'top', /^<script>([\s\S]*)<\/script>$/.exec(credentialProbeScript())![1])(window, {});
    expect(asked).toBe(0);
  });

  it('a browser that cannot list its databases leaves the question to the early start', async () => {
    vi.stubGlobal('indexedDB', {});
    runPageScript();
    vi.stubGlobal('indexedDB', { databases: async () => [{ name: CREDENTIAL_DB_NAME, version: 1 }] });
    expect(await credentialDatabaseMayExist()).toBe(true);
  });
});
