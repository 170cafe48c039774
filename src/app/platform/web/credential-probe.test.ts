import { CREDENTIAL_DB_NAME, credentialDatabaseListed } from './credential-probe';

describe('whether the credential database may exist', () => {
  it.each<[string, Partial<Pick<IDBFactory, 'databases'>> | undefined, boolean]>([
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
  ])('%s', async (_case, factory, expected) => {
    expect(await credentialDatabaseListed(factory)).toBe(expected);
  });
});
