import { Injectable, inject, signal } from '@angular/core';

import { DebugLog } from '../../platform/debug-log';
import { KEY_VALUE_STORE } from '../../platform/record-store.port';
import { TimerService } from '../../platform/timer.service';
import {
  EPISODES_KEY,
  EpisodePosition,
  EpisodeSpeed,
  readPositions,
  readSpeed,
  storedPositions,
  withPosition,
} from './episode-positions';

/** Key of the listener's episode speed in the key-value store. */
export const EPISODE_SPEED_KEY = 'velmora_episode_speed';

/**
 * What the phone keeps of the feeds' episodes: where the listener stopped in each of the last
 * ones, and the speed they play at. Kept in the key-value store, so it survives a reload and a
 * restart; nothing of it leaves the phone.
 */
@Injectable({ providedIn: 'root' })
export class EpisodeMemoryService {
  debug = false;

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly timers = inject(TimerService);
  private readonly log = new DebugLog('EpisodeMemoryService', () => this.debug);

  private readonly positions = signal<readonly EpisodePosition[]>([]);
  private readonly speedState = signal<EpisodeSpeed>(1);
  /** The speed the listener chose last. */
  readonly speed = this.speedState.asReadonly();

  private loading: Promise<void> | undefined;
  /** The listener chose a speed in this run: a read that ends later does not undo it. */
  private speedChosen = false;
  private writes: Promise<void> = Promise.resolve();

  /** Reads what is kept once; later calls wait for that same read. A damaged record reads as empty. */
  load(): Promise<void> {
    this.loading ??= Promise.all([
      this.store.get({ key: EPISODES_KEY }).then(
        (record) => this.positions.set(readPositions(record)),
        () => this.log.line('no kept positions'),
      ),
      this.store.get({ key: EPISODE_SPEED_KEY }).then(
        (record) => {
          if (!this.speedChosen) this.speedState.set(readSpeed(record['speed']));
        },
        () => this.log.line('no kept speed'),
      ),
    ]).then(() => undefined);
    return this.loading;
  }

  /** Where the episode at `audio` was left, once loaded; undefined for one never played. */
  positionOf(audio: string): EpisodePosition | undefined {
    return this.positions().find((e) => e.audio === audio);
  }

  /** Keeps where the episode at `audio` stands; resolves once it is stored. */
  async keep(audio: string, position: number, duration: number): Promise<void> {
    await this.load();
    const next = withPosition(this.positions(), audio, position, duration, this.timers.now());
    if (next === this.positions()) return;
    this.positions.set(next);
    await this.write(() => this.store.set({ key: EPISODES_KEY, value: storedPositions(this.positions()) }));
  }

  /** Keeps the speed the listener chose. */
  async setSpeed(speed: EpisodeSpeed): Promise<void> {
    this.speedChosen = true;
    this.speedState.set(speed);
    await this.load();
    await this.write(() => this.store.set({ key: EPISODE_SPEED_KEY, value: { speed: String(speed) } }));
  }

  /** One write after another, each with the state as it stands then: the last one wins. */
  private write(action: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(action).catch((e: unknown) => this.log.line('episodes not stored', e));
    return this.writes;
  }
}
