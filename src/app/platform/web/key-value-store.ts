import { Injectable } from '@angular/core';

import { RecordStorePort, StoreFullError, StoredRecord } from '../record-store.port';

/** The browser's answer to a write beyond the page's storage quota. */
function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

/** The ordinary store on the web: the page's local storage, one JSON record per key. */
@Injectable()
export class WebKeyValueStoreAdapter implements RecordStorePort {
  async get(options: { key: string }): Promise<StoredRecord> {
    const raw = globalThis.localStorage.getItem(options.key);
    if (raw === null) throw new Error(`nothing stored under ${options.key}`);
    return JSON.parse(raw) as StoredRecord;
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    try {
      globalThis.localStorage.setItem(options.key, JSON.stringify(options.value));
    } catch (e) {
      if (isQuotaError(e)) throw new StoreFullError(options.key);
      throw e;
    }
  }
}
