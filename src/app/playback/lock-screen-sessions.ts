import { Injectable, inject } from '@angular/core';

import type { ListenerHandle } from '../platform/listener-handle';
import type { LockScreenControlEvent, LockScreenInfo, LockScreenPosition } from '../platform/lock-screen-info';
import { LOCK_SCREEN_PORT, LockScreenPort } from '../platform/lock-screen.port';

type ControlListener = (event: LockScreenControlEvent) => void;

/** An episode's hold on the lock-screen controls, from its first play until it closes. */
export interface EpisodeLockScreen {
  /** Shows the episode on the controls, or shows it anew. */
  show(info: LockScreenInfo): void;
  /** Moves the controls' seek bar and tells whether the episode plays. */
  setPosition(position: LockScreenPosition, isPlaying: boolean): void;
  /** Gives the controls back: the radio's show again when it has any, else the controls go. */
  close(): void;
}

interface EpisodeHold {
  onControl: ControlListener;
}

/**
 * Who the lock-screen controls belong to: the radio, or a feed's episode. An episode holds them
 * from its first play until its session closes (it ended, its screen closed, another sound took
 * over), and only it hears their events meanwhile; the radio's controls wait and show again when
 * the session closes, if the radio still has any (it stopped 2 s ago and more: none). One
 * episode's session taking over from another's leaves the radio waiting.
 */
@Injectable({ providedIn: 'root' })
export class LockScreenSessions {
  private readonly port = inject(LOCK_SCREEN_PORT);
  /** The radio's controls while it has any. */
  private radioInfo: LockScreenInfo | undefined;
  private radioListeners: ControlListener[] = [];
  private episode: EpisodeHold | undefined;
  private portListener: ListenerHandle | undefined;

  /** The radio's controls: the port's own operations, held back while an episode has the controls. */
  readonly radio: LockScreenPort = {
    create: async (info) => {
      this.radioInfo = info;
      if (!this.episode) await this.port.create(info);
    },
    setPosition: async (options) => {
      if (!this.episode) await this.port.setPosition(options);
    },
    destroy: async () => {
      this.radioInfo = undefined;
      if (!this.episode) await this.port.destroy();
    },
    addListener: (_event, fn) => {
      this.radioListeners.push(fn);
      this.listen();
      return {
        remove: () => {
          this.radioListeners = this.radioListeners.filter((f) => f !== fn);
          this.unlistenWhenUnused();
        },
      };
    },
  };

  /** Opens an episode's session, whose events go to `onControl`; it takes the controls from whoever had them. */
  openEpisode(onControl: ControlListener): EpisodeLockScreen {
    const hold: EpisodeHold = { onControl };
    this.episode = hold;
    this.listen();
    const holds = () => this.episode === hold;
    return {
      show: (info) => {
        if (holds()) this.quietly(this.port.create(info));
      },
      setPosition: (position, isPlaying) => {
        if (holds()) this.quietly(this.port.setPosition({ position, isPlaying }));
      },
      close: () => {
        if (!holds()) return;
        this.episode = undefined;
        this.unlistenWhenUnused();
        this.quietly(this.radioInfo ? this.port.create(this.radioInfo) : this.port.destroy());
      },
    };
  }

  private listen(): void {
    this.portListener ??= this.port.addListener('control', (event) => {
      if (this.episode) this.episode.onControl(event);
      else for (const fn of [...this.radioListeners]) fn(event);
    });
  }

  private unlistenWhenUnused(): void {
    if (this.episode || this.radioListeners.length > 0) return;
    this.portListener?.remove();
    this.portListener = undefined;
  }

  /** The platform's controls failing leaves the sound as it is. */
  private quietly(action: Promise<void>): void {
    action.catch(() => undefined);
  }
}
