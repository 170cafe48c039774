import { Injectable, signal } from '@angular/core';

/** The episode that plays now, as its player offers it to the rest of the app. */
export interface PlayingEpisode {
  title: string;
  /** Pauses the episode. */
  stop(): void;
  /**
   * Asks the episode to stop at its end instead of bringing the radio back, then to call
   * `atEnd`; `gone` is called instead when it stops sounding before (its screen closed, another
   * sound took over). Undefined takes the wish back.
   */
  stopAtEnd(wish: { atEnd: () => void; gone: () => void } | undefined): void;
}

/** The hold of an episode on the air, from its play until it stops sounding. */
export interface OnAirHandle {
  /** It paused, ended or went: it is no longer the episode that plays. */
  leave(): void;
}

/**
 * Which feed episode plays, if any: its player says so when it starts and when it stops; the
 * sleep timer asks. One episode replaces another.
 */
@Injectable({ providedIn: 'root' })
export class EpisodeOnAir {
  private readonly current = signal<PlayingEpisode | undefined>(undefined);
  /** The episode that plays now. */
  readonly playing = this.current.asReadonly();

  enter(episode: PlayingEpisode): OnAirHandle {
    this.current.set(episode);
    return {
      leave: () => {
        if (this.current() === episode) this.current.set(undefined);
      },
    };
  }
}
