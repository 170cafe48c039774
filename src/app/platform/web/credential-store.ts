import { Injectable } from '@angular/core';

import type { RecordStorePort, StoredRecord } from '../record-store.port';
import { CREDENTIAL_DB_NAME, credentialDatabaseMayExist } from './credential-probe';

const KEYS = 'keys';
const RECORDS = 'records';
const KEY_ID = 'record-key';

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The credential store on the web. Browsers have no keychain, so each record is encrypted with
 * AES-GCM under a key that WebCrypto created as non-extractable: the key object lives in
 * IndexedDB, script can use it but never read its bytes, and the stored records are only
 * ciphertext. This protects against reading the storage files, not against script running in
 * the app's own origin.
 */
@Injectable()
export class WebCredentialStoreAdapter implements RecordStorePort {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(options: { key: string }): Promise<StoredRecord> {
    if (!this.db && !(await credentialDatabaseMayExist())) throw new Error(`nothing stored under ${options.key}`);
    const sealed = await this.request<SealedRecord | undefined>(RECORDS, 'readonly', (s) => s.get(options.key));
    if (!sealed) throw new Error(`nothing stored under ${options.key}`);
    const key = await this.recordKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as StoredRecord;
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    const key = await this.recordKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(JSON.stringify(options.value)),
    );
    const sealed: SealedRecord = { iv, data };
    await this.request(RECORDS, 'readwrite', (s) => s.put(sealed, options.key));
  }

  private recordKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.request(KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(CREDENTIAL_DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(RECORDS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async request<T>(store: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const req = run(tx.objectStore(store));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
