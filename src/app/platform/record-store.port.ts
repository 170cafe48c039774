import { InjectionToken } from '@angular/core';

/** A stored record: named text fields. */
export type StoredRecord = Record<string, string>;

/** A write that the store refused for want of room; what was stored under the key stays. */
export class StoreFullError extends Error {
  constructor(key: string) {
    super(`no room to store ${key}`);
    this.name = 'StoreFullError';
  }
}

/** A store of records by key. */
export interface RecordStorePort {
  /** Reads the record under `key`; rejects when nothing was ever written under it. */
  get(options: { key: string }): Promise<StoredRecord>;
  /**
   * Writes the record under `key`, replacing what was there. Rejects with `StoreFullError` when
   * the store has no room for it (web: the page's storage quota, some 5 million characters).
   */
  set(options: { key: string; value: StoredRecord }): Promise<void>;
}

/**
 * The ordinary persistent key-value store.
 * Native: the platform's preferences. Web: the page's local storage.
 */
export const KEY_VALUE_STORE = new InjectionToken<RecordStorePort>('KeyValueStore');

/**
 * The protected credential store.
 * Native: the system keychain or keystore, readable after the first unlock, on this device only.
 * Web: there is no keychain; records are encrypted with a non-extractable AES-GCM key that
 * lives in IndexedDB, so the page's storage never holds them in the clear.
 */
export const CREDENTIAL_STORE = new InjectionToken<RecordStorePort>('CredentialStore');
