/**
 * Whether the browser holds the web credential store's database. Asked by the page's first
 * script (`credentialProbeScript`), or else by the early start, before the framework boots: on a
 * browser profile that has no database of the app's yet (its first start), the browser takes a
 * while to answer, and the start-up reads the store.
 * A browser that has no such database holds no credentials, and the store need not open (and so
 * create) it to know.
 */
export const CREDENTIAL_DB_NAME = 'velmora-credentials';

const PUBLISHED = Symbol.for('velmora.credentialProbe');

type WithProbe = typeof globalThis & { [PUBLISHED]?: Promise<boolean> };

/** Whether the database may exist: true also where the browser cannot list its databases. */
export async function credentialDatabaseListed(factory: Partial<Pick<IDBFactory, 'databases'>> | undefined): Promise<boolean> {
  if (typeof factory?.databases !== 'function') return true;
  try {
    return (await factory.databases()).some((d) => d.name === CREDENTIAL_DB_NAME);
  } catch {
    return true;
  }
}

/** Starts the question for this page load, unless the page's first script has; the early start calls this. */
export function startCredentialProbe(): void {
  (globalThis as WithProbe)[PUBLISHED] ??= credentialDatabaseListed(globalThis.indexedDB);
}

/** The answer of this page load's question, which is asked now if the early script did not. */
export function credentialDatabaseMayExist(): Promise<boolean> {
  startCredentialProbe();
  return (globalThis as WithProbe)[PUBLISHED]!;
}

/**
 * The page's first script that asks the question (see `startCredentialProbe`), for the page's
 * head: from the page's first bytes the browser has the longest time to answer. Not in the
 * native shell, whose store is the platform's.
 */
export function credentialProbeScript(): string {
  const name = JSON.stringify(CREDENTIAL_DB_NAME);
  const key = JSON.stringify(PUBLISHED.description);
  return (
    '<script>(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;' +
    // Nothing inside a frame, where the app does not start.
    'try{if(self!==top)return}catch(e){return}' +
    'try{var f=window.indexedDB;if(!f||typeof f.databases!=="function")return;' +
    `window[Symbol.for(${key})]=f.databases().then(function(l){return l.some(function(d){return d.name===${name}})},` +
    'function(){return true})}catch(e){}})()</script>'
  );
}
