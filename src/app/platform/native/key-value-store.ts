import { Injectable } from '@angular/core';

import type { RecordStorePort, StoredRecord } from '../record-store.port';

/** The ordinary store: the platform's preferences, one JSON record per key. */
@Injectable()
export class NativeKeyValueStoreAdapter implements RecordStorePort {
  async get(options: { key: string }): Promise<StoredRecord> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key: options.key });
    if (value === null) throw new Error(`nothing stored under ${options.key}`);
    return JSON.parse(value) as StoredRecord;
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: options.key, value: JSON.stringify(options.value) });
  }
}
