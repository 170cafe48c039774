import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConfigurationService } from '../config/app-configuration.service';
import { cssColour } from '../config/station-colours';
import { StationConfig } from '../config/station.models';
import { ORIENTATION_PORT } from '../platform/orientation.port';
import { PAGE_PORT } from '../platform/page.port';
import { TimerHandle, TimerService } from '../platform/timer.service';
import { NavigationParams, readNavigationParams } from '../links/navigation-params';
import { LateAnswer } from './late-answer';

/** The pull-to-refresh spinner ends this long after the gesture, whatever the request does. */
export const REFRESH_SPINNER_MS = 2000;

/** What every content screen shares: its parameters, the configuration and the close button. */
@Directive()
export abstract class ContentScreen implements ViewWillEnter {
  protected readonly appConfigurationService = inject(AppConfigurationService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly orientation = inject(ORIENTATION_PORT);
  private readonly appPage = inject(PAGE_PORT);
  private readonly initialParams: NavigationParams = readNavigationParams(inject(Router));
  protected readonly timers = inject(TimerService);
  /** Pull-to-refresh spinners still turning; they end with the screen. */
  private readonly spinners = new Set<TimerHandle>();

  protected readonly params = signal<NavigationParams>(this.initialParams);
  protected readonly config = signal<StationConfig | undefined>(undefined);
  protected readonly colour = cssColour;
  /** The wait for the screen's answer, with its loading indicator. */
  protected readonly waiting = new LateAnswer(this.timers);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const spinner of this.spinners) spinner.cancel();
      this.waiting.end();
      this.spinners.clear();
    });
  }

  ionViewWillEnter(): void {
    this.params.set(this.initialParams);
    this.config.set(this.appConfigurationService.getConfig());
  }

  /**
   * Adds the menu entry's style sheet and script to the app's document, where they stay for the
   * rest of the run; each call adds them once more, and the script runs again.
   */
  protected applyEntryStyleAndScript(): void {
    const { css, javascript } = this.params();
    if (css !== '') this.appPage.appendStyleSheet({ css });
    if (javascript !== '') this.appPage.appendScript({ code: javascript });
  }

  /** Ends a pull-to-refresh gesture's spinner (`complete`) after its fixed time. */
  protected endRefreshSpinner(complete: () => void): void {
    const spinner = this.timers.after(REFRESH_SPINNER_MS, () => {
      this.spinners.delete(spinner);
      complete();
    });
    this.spinners.add(spinner);
  }

  close(): void {
    void this.orientation.lockPortrait();
    // Above the radio player, closing takes the screen's own history entry back with it: a new
    // entry would leave the browser's back button a closed screen to reopen in place of the
    // radio player, ending the radio with it.
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack('/radio-player');
  }
}
