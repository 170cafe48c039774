import type { Page } from '@playwright/test';

/**
 * The login token as the app's web credential store holds it now: null before anything is stored,
 * '' after a logout. The app shows a login or logout at once and writes the token afterwards
 * (encryption and IndexedDB take a moment), so a test that reloads to see what the next start does
 * waits for this first: a reload in between would start with the previous token.
 * Reads the store as the app does (database "velmora-credentials", AES-GCM under the key stored beside
 * the records) and never creates the database, which would keep the app from setting it up.
 */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const NAME = 'velmora-credentials';
    if (!(await indexedDB.databases()).some((d) => d.name === NAME)) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T>(store: string, key: string): Promise<T | undefined> =>
      new Promise((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    try {
      const sealed = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('records', 'velmora_auth');
      const key = await get<CryptoKey>('keys', 'record-key');
      if (!sealed || !key) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      const record = JSON.parse(new TextDecoder().decode(plain)) as { auth?: unknown };
      return typeof record.auth === 'string' ? record.auth : null;
    } finally {
      db.close();
    }
  });
}
