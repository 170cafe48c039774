import { Injectable } from '@angular/core';

import type { ListenerHandle } from './listener-handle';
import { RecordStorePort, StoreFullError, StoredRecord } from './record-store.port';

/** Frees room in a store that is full; resolves true when it freed some. */
export type GiveWay = () => Promise<boolean>;

/**
 * Room in the stores for the records that matter: a write that finds its store full asks what
 * may give way (the listening history) to free room, and is tried again. The settings and the
 * login never give way.
 */
@Injectable({ providedIn: 'root' })
export class StorageRoom {
  private yielders: GiveWay[] = [];

  /** `giveWay` is asked first (newest first) when a write finds its store full; until the handle's removal. */
  yieldWith(giveWay: GiveWay): ListenerHandle {
    this.yielders = [giveWay, ...this.yielders];
    return { remove: () => (this.yielders = this.yielders.filter((g) => g !== giveWay)) };
  }

  /**
   * Writes `value` under `key`; while the store has no room and something gives way, the write is
   * tried again. Rejects as the store does once nothing frees more room.
   */
  async write(store: RecordStorePort, options: { key: string; value: StoredRecord }): Promise<void> {
    for (;;) {
      try {
        await store.set(options);
        return;
      } catch (e) {
        if (!(e instanceof StoreFullError) || !(await this.makeRoom())) throw e;
      }
    }
  }

  private async makeRoom(): Promise<boolean> {
    for (const giveWay of [...this.yielders]) if (await giveWay().catch(() => false)) return true;
    return false;
  }
}
