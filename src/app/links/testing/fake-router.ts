import type { NavigationBehaviorOptions } from '@angular/router';

import type { CallLog } from '../../platform/testing';
import { NAVIGATION_STATE_KEY, NavigationParams } from '../navigation-params';

export interface FakeNavigation {
  url: string;
  extras: NavigationBehaviorOptions;
  /** The router's navigated mark when the navigation was asked for. */
  markBefore: boolean;
  params: NavigationParams | undefined;
}

/**
 * The router as the link dispatcher uses it. Navigations complete at once unless `held`; held
 * ones complete in the order `finish` is called.
 */
export class FakeRouter {
  navigated = true;
  held = false;
  readonly navigations: FakeNavigation[] = [];
  private readonly pending: (() => void)[] = [];

  constructor(private readonly log?: CallLog) {}

  navigateByUrl(url: string, extras: NavigationBehaviorOptions = {}): Promise<boolean> {
    const params = (extras.state as Record<string, NavigationParams> | undefined)?.[NAVIGATION_STATE_KEY];
    this.navigations.push({ url, extras, markBefore: this.navigated, params });
    this.log?.add(`router.navigate ${url}`);
    return new Promise((resolve) => {
      const done = () => {
        this.navigated = true;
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
