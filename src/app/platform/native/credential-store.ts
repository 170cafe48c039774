import { Injectable } from '@angular/core';

import type { RecordStorePort, StoredRecord } from '../record-store.port';

/**
 * The protected store: the keychain (iOS) or the keystore-backed storage (Android), readable
 * after the first unlock and never migrated to another device.
 */
@Injectable()
export class NativeCredentialStoreAdapter implements RecordStorePort {
  async get(options: { key: string }): Promise<StoredRecord> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(options.key, false, false);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`nothing stored under ${options.key}`);
    }
    return value as StoredRecord;
  }

  async set(options: { key: string; value: StoredRecord }): Promise<void> {
    const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(options.key, options.value, false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly);
  }
}
