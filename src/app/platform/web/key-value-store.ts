import { Injectable } from '@angular/core';

import type { RecordStorePort, StoredRecord } from '../record-store.port';

/** The ordinary store on the web: the page's local storage, one JSON record per key. */
@Injectable()
export class WebKeyValueStoreAdapter implements RecordStorePort {
  async get(options: { key: string }): Promise<StoredRecord> {
    const raw = globalThis.localStorage.getItem(options.key);
    if (raw === null) throw new Error(`nothing stored under ${options.key}`);
    return JSON.parse(raw) as StoredRecord;
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    globalThis.localStorage.setItem(options.key, JSON.stringify(options.value));
  }
}
