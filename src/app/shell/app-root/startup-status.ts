import { Injectable, computed, inject, signal } from '@angular/core';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { PAGE_PORT } from '../../platform/page.port';

export const OFFLINE_TEXT = 'Keine Verbindung zum Sender. Bitte Internetverbindung prüfen.';
export const RETRY_BUTTON = 'Erneut versuchen';

/**
 * How far the start-up has come, for the start screen: once a document request has failed and
 * the loading indicator has closed, the listener is told that the station cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class StartupStatus {
  private readonly appConfigurationService = inject(AppConfigurationService);
  private readonly page = inject(PAGE_PORT);
  private readonly loadingShown = signal(false);

  /** The start-up has stopped at a failed document and the loading indicator is gone. */
  readonly offline = computed(() => this.appConfigurationService.getFailedDocument() !== undefined && !this.loadingShown());

  /** The start-up's loading indicator is showing; the start-up alone calls this. */
  setLoadingShown(shown: boolean): void {
    this.loadingShown.set(shown);
  }

  /** Starts the app again from its start page, as a new launch would; nothing retries by itself. */
  retry(): void {
    this.page.restart();
  }
}
