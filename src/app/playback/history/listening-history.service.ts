import { Injectable, inject, signal } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { KEY_VALUE_STORE } from '../../platform/record-store.port';
import { TimerService } from '../../platform/timer.service';
import { HistoryEntry, ShownKey, addEntry, clearUnmarked, repeats, setMark, webAddress } from './history-rules';
import { HISTORY_KEY, readStoredHistory, storedHistory } from './history-store';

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
 * store, newest first. Nothing of it leaves the phone.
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
  private writes: Promise<void> = Promise.resolve();

  /** Reads the kept history once; later calls wait for that same read. */
  load(): Promise<void> {
    this.loading ??= this.store.get({ key: HISTORY_KEY }).then(
      (record) => {
        const entries = readStoredHistory(record);
        // An unreadable history is shown empty and stays in the store until a track is added.
        if (!entries) this.log.line('stored history unreadable');
        this.entriesState.set(entries ?? []);
      },
      () => this.log.line('no stored history'),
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
      title: track.title,
      artist: track.artist,
      album: track.album,
      cover: webAddress(track.cover),
      channelName: track.channelName,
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
  private change(entries: HistoryEntry[]): Promise<void> {
    this.entriesState.set(entries);
    // One write after another, each with the history as it stands then: the last one wins.
    this.writes = this.writes
      .then(() => this.store.set({ key: HISTORY_KEY, value: storedHistory(this.entriesState()) }))
      .catch((e: unknown) => this.log.line('history not stored', e));
    return this.writes;
  }
}
