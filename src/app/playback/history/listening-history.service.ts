import { DestroyRef, Injectable, inject, signal } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { KEY_VALUE_STORE, StoreFullError } from '../../platform/record-store.port';
import { StorageRoom } from '../../platform/storage-room';
import { TimerService } from '../../platform/timer.service';
import {
  HistoryEntry,
  ShownKey,
  addEntry,
  clearUnmarked,
  keptText,
  repeats,
  setMark,
  webAddress,
  withoutOldestUnmarked,
} from './history-rules';
import { HISTORY_KEY, readStoredHistory, storedHistory, withinStoredSize } from './history-store';

/** A track as the radio player shows it. */
export interface ShownTrack {
  id: unknown;
  title: string;
  artist: string;
  album: string;
  cover: string;
  channelName: string;
  kanal: number;
}

/** The record's `id` as text, so that 7 and "7" are the same track. */
function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/**
 * "Gehörte Titel": every track the radio player showed, kept on the phone in the key-value
 * store, newest first. Nothing of it leaves the phone. Each text is kept cut to a bound and the
 * whole within its share of the store; when the store is full the history gives way (its oldest
 * unmarked tracks go), for its own write and for the settings' and the login's.
 */
@Injectable({ providedIn: 'root' })
export class ListeningHistoryService {
  debug = false;

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly timers = inject(TimerService);
  private readonly log = new DebugLog('ListeningHistoryService', () => this.debug);

  private readonly entriesState = signal<readonly HistoryEntry[]>([]);
  /** The kept tracks, newest first. */
  readonly entries = this.entriesState.asReadonly();

  private loading: Promise<void> | undefined;
  /** The record shown last in this run; after a start, the newest kept track stands in for it. */
  private lastShown: ShownKey | undefined;
  private writes: Promise<boolean> = Promise.resolve(true);
  /** Characters of the entries in the store, as last read or written; undefined before the read. */
  private storedChars: number | undefined;

  constructor() {
    const room = inject(StorageRoom).yieldWith(() => this.giveWay());
    inject(DestroyRef).onDestroy(() => room.remove());
  }

  /** Reads the kept history once; later calls wait for that same read. */
  load(): Promise<void> {
    this.loading ??= this.store.get({ key: HISTORY_KEY }).then(
      (record) => {
        const entries = readStoredHistory(record);
        // An unreadable history is shown empty and stays in the store until a track is added.
        if (!entries) this.log.line('stored history unreadable');
        this.entriesState.set(entries ?? []);
        this.storedChars = JSON.stringify(record ?? '').length;
      },
      () => {
        this.log.line('no stored history');
        this.storedChars = 0;
      },
    );
    return this.loading;
  }

  /** A track the radio player has just shown; the same record shown again right after itself is kept once. */
  async record(track: ShownTrack): Promise<void> {
    const shownAt = this.timers.now();
    await this.load();
    const key: ShownKey = { id: idText(track.id), title: track.title, artist: track.artist };
    const newest = this.entriesState()[0];
    const previous = this.lastShown ?? (newest && { id: '', title: newest.title, artist: newest.artist });
    this.lastShown = key;
    if (repeats(previous, key) || (track.title === '' && track.artist === '')) return;
    const entry: HistoryEntry = {
      title: keptText(track.title),
      artist: keptText(track.artist),
      album: keptText(track.album),
      cover: webAddress(track.cover),
      channelName: keptText(track.channelName),
      kanal: track.kanal,
      shownAt,
      marked: false,
    };
    await this.change(addEntry(this.entriesState(), entry));
  }

  /** Marks or unmarks a kept track ("Merken" / "Gemerkt"). */
  async setMarked(entry: HistoryEntry, marked: boolean): Promise<void> {
    await this.load();
    if (!this.entriesState().includes(entry) || entry.marked === marked) return;
    await this.change(setMark(this.entriesState(), entry, marked));
  }

  /** "Verlauf löschen": every track that is not marked goes. */
  async clear(): Promise<void> {
    await this.load();
    const kept = clearUnmarked(this.entriesState());
    if (kept.length !== this.entriesState().length) await this.change(kept);
  }

  /** Shows the changed history at once; resolves once it is stored. */
  private async change(entries: HistoryEntry[]): Promise<void> {
    await this.changed(entries);
  }

  /** As `change`; resolves whether the history was stored. */
  private changed(entries: readonly HistoryEntry[]): Promise<boolean> {
    this.entriesState.set(withinStoredSize(entries));
    // One write after another, each with the history as it stands then: the last one wins.
    this.writes = this.writes.then(() => this.write());
    return this.writes;
  }

  /** Writes the history; while the store is full, its oldest unmarked tracks go and it is written again. */
  private async write(): Promise<boolean> {
    for (;;) {
      const value = storedHistory(this.entriesState());
      try {
        await this.store.set({ key: HISTORY_KEY, value });
        this.storedChars = JSON.stringify(value).length;
        return true;
      } catch (e) {
        const fewer = e instanceof StoreFullError ? withoutOldestUnmarked(this.entriesState()) : undefined;
        if (!fewer) {
          this.log.line('history not stored', e);
          return false;
        }
        this.entriesState.set(fewer);
      }
    }
  }

  /**
   * Another record finds the store full: the history frees room, by being written as it stands
   * (cut texts, within its size) where that is smaller than what is stored, else without its
   * oldest unmarked tracks. Resolves whether it freed any.
   */
  private async giveWay(): Promise<boolean> {
    await this.load();
    await this.writes;
    const before = this.storedChars ?? 0;
    const asItStands = JSON.stringify(storedHistory(this.entriesState())).length;
    const entries = asItStands < before ? this.entriesState() : withoutOldestUnmarked(this.entriesState());
    if (!entries) return false;
    this.log.line('history gives way for another record');
    return (await this.changed(entries)) && (this.storedChars ?? 0) < before;
  }
}
