import { DOCUMENT } from '@angular/common';
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { BUILD_SETTINGS } from '../../build/build-settings';
import { KeptColours, colourRecord, startScreenColours } from '../../config/kept-colours';
import { applyStationTheme } from '../../config/station-theme';
import { NETWORK_PORT } from '../../platform/network.port';
import { PAGE_PORT } from '../../platform/page.port';
import { TimerService } from '../../platform/timer.service';

/** The start failed while the phone reports no network. */
export const NO_NETWORK_TEXT = 'Keine Internetverbindung. Bitte Verbindung prüfen und erneut versuchen.';
/** The start failed with a network: the station's server did not answer, or not as it should. */
export const STATION_UNREACHABLE_TEXT = 'Der Sender ist gerade nicht erreichbar. Bitte später erneut versuchen.';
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
  private readonly network = inject(NETWORK_PORT);
  private readonly keptColours = inject(KeptColours);
  private readonly document = inject(DOCUMENT);
  private readonly loadingShown = signal(false);
  /** Moves when a held retry's time has come, so that `retryHeld` is read again. */
  private readonly retryTimeCame = signal(0);
  /** Whether the phone reported a network when the start failed; undefined until it has answered. */
  private readonly connectedAtFailure = signal<boolean | undefined>(undefined);

  /** The start-up has stopped at a failed document while the phone reports no network. */
  readonly failedWithoutNetwork = computed(() => this.connectedAtFailure() === false);

  /**
   * The start-up has stopped at a failed document: at once where the phone reports no network,
   * else once the loading indicator is gone.
   */
  readonly offline = computed(
    () => this.appConfigurationService.getFailedDocument() !== undefined && (this.failedWithoutNetwork() || !this.loadingShown()),
  );

  /** What the start screen says of the failure. */
  readonly offlineText = computed(() => (this.failedWithoutNetwork() ? NO_NETWORK_TEXT : STATION_UNREACHABLE_TEXT));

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
    let failed = false;
    effect(() => {
      if (failed || this.appConfigurationService.getFailedDocument() === undefined) return;
      failed = true;
      untracked(() => this.onFailure());
    });
    effect((onCleanup) => {
      const at = this.appConfigurationService.getDocumentRetryAt();
      if (at === undefined) return;
      const timer = this.timers.after(at - this.timers.now(), () => this.retryTimeCame.update((n) => n + 1));
      onCleanup(() => timer.cancel());
    });
  }

  /**
   * Asks the phone whether it has a network, and gives the start screen the station's colours:
   * this start's configuration's where it came, else the last configuration's, kept on the phone,
   * else the build's own.
   */
  private onFailure(): void {
    this.network.getStatus().then(
      (status) => this.connectedAtFailure.set(status.connected),
      () => this.connectedAtFailure.set(true),
    );
    const config = this.appConfigurationService.getConfig();
    void (config ? Promise.resolve(colourRecord(config)) : this.keptColours.read()).then((colours) => {
      // A configuration that came meanwhile has set its own colours.
      if (!config && this.appConfigurationService.getConfig()) return;
      applyStationTheme(this.document.documentElement, startScreenColours(colours, BUILD_SETTINGS.stationColours));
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
