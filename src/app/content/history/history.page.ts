import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { musicalNotesOutline, search, shareSocialOutline, star, starOutline } from 'ionicons/icons';

import { Channel, MenuItem } from '../../config/station.models';
import { AppBrowserService } from '../../links/app-browser.service';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT } from '../../platform/dialog.port';
import { SHARE_PORT } from '../../platform/share.port';
import { TimerHandle } from '../../platform/timer.service';
import { HistoryEntry, webAddress } from '../../playback/history/history-rules';
import { ListeningHistoryService } from '../../playback/history/listening-history.service';
import { ContentHeaderComponent } from '../content-header.component';
import { ContentScreen } from '../content-screen';
import { groupByDay, shownTime } from './day-groups';
import { searchText, shareText } from './track-texts';

/** Rows drawn at first and added each time the list is scrolled to its end. */
export const HISTORY_PAGE_SIZE = 50;
/** How long a notice ("Kopiert") stays. */
export const NOTICE_MS = 2000;

export const HISTORY_TITLE = 'Gehörte Titel';
export const CLEAR_QUESTION = 'Alle gehörten Titel löschen? Gemerkte Titel bleiben erhalten.';

type Filter = 'alle' | 'gemerkt';

/**
 * "Gehörte Titel": the tracks the radio player showed, newest first under their days, to mark,
 * share and look up in the station's search.
 */
@Component({
  selector: 'app-history',
  imports: [ContentHeaderComponent, IonContent, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './history.page.html',
})
export class HistoryPage extends ContentScreen {
  debug = false;

  private readonly history = inject(ListeningHistoryService);
  private readonly sharePort = inject(SHARE_PORT);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly log = new DebugLog('HistoryPage', () => this.debug);

  protected readonly title = HISTORY_TITLE;
  protected readonly filter = signal<Filter>('alle');
  protected readonly shown = signal(HISTORY_PAGE_SIZE);
  protected readonly notice = signal('');
  /** Image addresses that failed to load: the row falls back to the next picture. */
  private readonly brokenImages = signal<ReadonlySet<string>>(new Set());
  /** The moment the day headings are counted from ("Heute", "Gestern"): when the screen was entered. */
  private readonly now = signal(this.timers.now());
  private readonly channels = signal<readonly Channel[]>([]);
  /** The station menu's first search entry; without one, the rows offer no search. */
  protected readonly searchEntry = signal<MenuItem | undefined>(undefined);

  protected readonly entries = computed(() => {
    const all = this.history.entries();
    return this.filter() === 'gemerkt' ? all.filter((e) => e.marked) : all;
  });
  protected readonly groups = computed(() => groupByDay(this.entries().slice(0, this.shown()), this.now()));
  protected readonly clearable = computed(() => this.history.entries().some((e) => !e.marked));

  private noticeTimer: TimerHandle | undefined;

  constructor() {
    super();
    addIcons({ star, starOutline, shareSocialOutline, search, musicalNotesOutline });
    inject(DestroyRef).onDestroy(() => this.noticeTimer?.cancel());
    void this.history.load();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.now.set(this.timers.now());
    this.channels.set(this.appConfigurationService.getChannel() ?? []);
    this.searchEntry.set(this.appConfigurationService.getMenu()?.find((item) => item.target === 'search'));
  }

  protected time(entry: HistoryEntry): string {
    return shownTime(entry.shownAt);
  }

  /** The row's picture: the cover, else the channel's logo, each only while it has not failed. */
  protected image(entry: HistoryEntry): string {
    const channel = this.channels()[entry.kanal];
    const logo = channel?.name === entry.channelName ? webAddress(channel.logo) : '';
    return [entry.cover, logo].find((url) => url !== '' && !this.brokenImages().has(url)) ?? '';
  }

  protected onImageError(url: string): void {
    this.brokenImages.update((broken) => new Set([...broken, url]));
  }

  protected setFilter(filter: Filter): void {
    this.filter.set(filter);
    this.shown.set(HISTORY_PAGE_SIZE);
  }

  protected toggleMark(entry: HistoryEntry): void {
    void this.history.setMarked(entry, !entry.marked);
  }

  protected async share(entry: HistoryEntry): Promise<void> {
    // The text alone: share targets that add a title in front of it would show the track twice.
    const outcome = await this.sharePort.share({ text: shareText(entry, this.config()?.sendername ?? '') });
    this.log.line(`share ${outcome}`);
    if (outcome === 'copied') this.showNotice('Kopiert');
    else if (outcome === 'failed') this.showNotice('Teilen ist hier nicht möglich');
  }

  /** Opens the station's search with "Interpret Titel" in its bar, through the link dispatcher like the menu entry. */
  protected search(entry: HistoryEntry): void {
    const item = this.searchEntry();
    if (!item) return;
    const { url, titel, kanal, auth, menuparams, css, javascript, html } = item;
    this.appBrowserService.browser(url ?? '', 'search', titel, kanal, auth, menuparams, css, javascript, html, searchText(entry));
  }

  /** "Verlauf löschen", once the listener has confirmed it; a dialog closed in any other way deletes nothing. */
  protected async confirmClear(): Promise<void> {
    const result = await this.dialogs.alert({
      header: 'Verlauf löschen',
      textMessage: CLEAR_QUESTION,
      buttons: [{ text: 'Abbrechen', role: 'cancel', cssClass: 'secondary' }, { text: 'Löschen' }],
    });
    if (result.button === 'Löschen') await this.history.clear();
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((count) => count + HISTORY_PAGE_SIZE);
    void event.target.complete();
  }

  private showNotice(text: string): void {
    this.noticeTimer?.cancel();
    this.notice.set(text);
    this.noticeTimer = this.timers.after(NOTICE_MS, () => {
      this.noticeTimer = undefined;
      this.notice.set('');
    });
  }
}
