import { Injectable, computed, effect, inject, signal } from '@angular/core';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { PAGE_PORT } from '../../platform/page.port';
import { TimerService } from '../../platform/timer.service';

export const OFFLINE_TEXT = 'Keine Verbindung zum Sender. Bitte Internetverbindung prüfen.';
export const RETRY_BUTTON = 'Erneut versuchen';
/** Shown with the time from which "Erneut versuchen" may ask the station again. */
export const BUSY_TEXT = 'Der Sender ist gerade ausgelastet. Ein neuer Versuch ist ab {time} Uhr möglich.';

let timeOfDayFormat: Intl.DateTimeFormat | undefined;

/**
 * The time of day as the busy line shows it. Made when first needed: the first formatter of a
 * page load has the browser load its locale data, which would hold up every start.
 */
function timeOfDay(at: number): string {
  timeOfDayFormat ??= new Intl.DateTimeFormat('de-DE', { hour: '2-digit', minute: '2-digit', second: '2-digit' });
  return timeOfDayFormat.format(at);
}

/**
 * How far the start-up has come, for the start screen: once a document request has failed and
 * the loading indicator has closed, the listener is told that the station cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class StartupStatus {
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly page = inject(PAGE_PORT);
  private readonly timers = inject(TimerService);
  private readonly loadingShown = signal(false);
  /** Moves when a held retry's time has come, so that `retryHeld` is read again. */
  private readonly retryTimeCame = signal(0);

  /** The start-up has stopped at a failed document and the loading indicator is gone. */
  readonly offline = computed(() => this.appConfigurationService.getFailedDocument() !== undefined && !this.loadingShown());

  /**
   * "Erneut versuchen" waits: the station's server answered the failed document with 429 or
   * 503 and `Retry-After`, whose time has not yet come.
   */
  readonly retryHeld = computed(() => {
    this.retryTimeCame();
    const at = this.appConfigurationService.getDocumentRetryAt();
    return at !== undefined && at > this.timers.now();
  });

  /** The line that says from when the station may be asked again, while `retryHeld`. */
  readonly busyText = computed(() => {
    const at = this.appConfigurationService.getDocumentRetryAt();
    return this.retryHeld() && at !== undefined ? BUSY_TEXT.replace('{time}', timeOfDay(at)) : '';
  });

  constructor() {
    effect((onCleanup) => {
      const at = this.appConfigurationService.getDocumentRetryAt();
      if (at === undefined) return;
      const timer = this.timers.after(at - this.timers.now(), () => this.retryTimeCame.update((n) => n + 1));
      onCleanup(() => timer.cancel());
    });
  }

  /** The start-up's loading indicator is showing; the start-up alone calls this. */
  setLoadingShown(shown: boolean): void {
    this.loadingShown.set(shown);
  }

  /**
   * Starts the app again from its start page, as a new launch would; nothing retries by itself.
   * Before the time a busy server asked for, it asks nothing.
   */
  retry(): void {
    if (this.retryHeld()) return;
    this.page.restart();
  }
}
