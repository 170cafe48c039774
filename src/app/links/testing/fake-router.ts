import type { NavigationBehaviorOptions, Event as RouterEvent } from '@angular/router';
import { NavigationEnd, NavigationSkipped } from '@angular/router';
import { Subject } from 'rxjs';

import type { CallLog } from '../../platform/testing';
import { NAVIGATION_STATE_KEY, NavigationParams } from '../navigation-params';

export interface FakeNavigation {
  url: string;
  extras: NavigationBehaviorOptions;
  /** The router's navigated mark when the navigation was asked for. */
  markBefore: boolean;
  params: NavigationParams | undefined;
}

/** One entry of the browser's history: its address and the state the navigation left in it. */
export interface FakeEntry {
  url: string;
  state: unknown;
}

/**
 * The router as the link dispatcher uses it, over a history of its own that starts at the radio
 * player. Navigations complete at once unless `held`; held ones complete in the order `finish` is
 * called. As the real router, a navigation to the address it is at is skipped while its navigated
 * mark is set, a navigation with `replaceUrl` replaces the history entry and any other one adds
 * an entry (dropping those ahead of it); each ends with an event.
 */
export class FakeRouter {
  navigated = true;
  held = false;
  readonly navigations: FakeNavigation[] = [];
  readonly events = new Subject<RouterEvent>();
  readonly history: FakeEntry[] = [{ url: '/radio-player', state: { navigationId: 1 } }];
  /** The entry the browser is at. */
  index = 0;
  private nextId = 2;
  private readonly pending: (() => void)[] = [];

  /** The location service over the same history: a step back completes after the current task's microtasks. */
  readonly location = {
    getState: (): unknown => this.history[this.index].state,
    back: (): void => {
      this.log?.add('location.back');
      void Promise.resolve().then(() => {
        if (this.index === 0) return;
        this.index--;
        this.events.next(new NavigationEnd(this.nextId++, this.url, this.url));
      });
    },
  };

  constructor(private readonly log?: CallLog) {}

  get url(): string {
    return this.history[this.index].url;
  }

  navigateByUrl(url: string, extras: NavigationBehaviorOptions = {}): Promise<boolean> {
    const params = (extras.state as Record<string, NavigationParams> | undefined)?.[NAVIGATION_STATE_KEY];
    this.navigations.push({ url, extras, markBefore: this.navigated, params });
    this.log?.add(`router.navigate ${url}`);
    return new Promise((resolve) => {
      const done = () => {
        const id = this.nextId++;
        if (url === this.url && this.navigated) {
          this.events.next(new NavigationSkipped(id, url, ''));
          resolve(false);
          return;
        }
        const entry = { url, state: { ...(extras.state ?? {}), navigationId: id } };
        if (extras.replaceUrl) this.history[this.index] = entry;
        else this.history.splice(++this.index, this.history.length, entry);
        this.navigated = true;
        this.events.next(new NavigationEnd(id, url, url));
        resolve(true);
      };
      if (this.held) this.pending.push(done);
      else done();
    });
  }

  /** Completes the oldest held navigation. */
  finish(): void {
    this.pending.shift()?.();
  }
}
