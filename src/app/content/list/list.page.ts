import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { ContentHeaderComponent } from '../content-header.component';
import { ContentLoadingComponent } from '../content-loading.component';
import { ContentScreen } from '../content-screen';
import { SafeHtmlPipe } from '../../html/html-sanitizer';
import { HtmlLinksDirective } from '../../links/html-links.directive';
import { readMenuParams } from '../menu-params';
import { DebugLog } from '../../platform/debug-log';
import { HTTP_PORT } from '../../platform/http.port';
import { PAGE_PORT } from '../../platform/page.port';
import type { TimerHandle } from '../../platform/timer.service';
import { ListEntry, Schedule, emptySchedule, readPlainList, readSchedule } from './list-reader';
import { DAY_TABLE, TODAY_OFFSET_PX, featured, timeLine } from './schedule';

/** Rows of the plain list drawn at first and added each time it is scrolled to its end. */
export const LIST_PAGE_SIZE = 50;
/** Rows of one schedule day drawn at first and added by its "more" button. */
export const DAY_PAGE_SIZE = 100;

export const LIST_FAILED = 'Die Liste konnte nicht geladen werden. Zum Aktualisieren nach unten ziehen.';

/** An Ionic element, which tells when it has been drawn. */
interface Drawable {
  componentOnReady?: () => Promise<unknown>;
}

/** The on-air highlight of a shown schedule is checked at every turn of the minute. */
const MINUTE_MS = 60_000;

/** The form of the menu entry's `format` setting that shows the weekly schedule. */
const SCHEDULE_FORMAT = 'sendeplan';

/** The list screen: a JSON list, or in its second form the weekly schedule opened at today. */
@Component({
  selector: 'app-list',
  imports: [
    ContentHeaderComponent,
    NgTemplateOutlet,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SafeHtmlPipe,
    ContentLoadingComponent,
    HtmlLinksDirective,
  ],
  templateUrl: './list.page.html',
})
export class ListPage extends ContentScreen implements ViewDidEnter {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly page = inject(PAGE_PORT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly log = new DebugLog('ListPage', () => this.debug);

  protected readonly format = signal('');
  protected readonly isSchedule = computed(() => this.format() === SCHEDULE_FORMAT);
  protected readonly html = signal('');
  protected readonly list = signal<readonly ListEntry[]>([]);
  protected readonly header = signal<string | undefined>(undefined);
  protected readonly footer = signal<string | undefined>(undefined);
  protected readonly shown = signal(LIST_PAGE_SIZE);
  protected readonly failure = signal<string | undefined>(undefined);
  private readonly days = signal<Schedule>(emptySchedule());
  private readonly dayShown = signal<Record<number, number>>({});
  /** The moment the on-air highlight refers to: the last entry, refresh, answer, row page or minute. */
  private readonly now = signal(0);
  private minuteTick: TimerHandle | undefined;

  /** The day sections that have entries, in the order of the day table, with their drawn rows. */
  protected readonly sections = computed(() => {
    const now = new Date(this.now());
    const days = this.days();
    const limits = this.dayShown();
    return DAY_TABLE.filter((day) => days[day.weekday].length > 0).map((day) => {
      const entries = days[day.weekday];
      const limit = limits[day.weekday] ?? DAY_PAGE_SIZE;
      return {
        ...day,
        more: Math.max(0, entries.length - limit),
        rows: entries.slice(0, limit).map((entry) => ({
          entry,
          line: timeLine(entry.start, entry.end),
          featured: featured(now, day.weekday, entry.start, entry.end),
        })),
      };
    });
  });

  /** An answer came and holds nothing to show. */
  protected readonly isEmpty = computed(() =>
    this.isSchedule() ? this.sections().length === 0 : this.list().length === 0 && !this.header() && !this.footer(),
  );

  /** Raised by every request: only the answer to the newest one is used. */
  private ticket = 0;
  private entered = false;
  private scheduleArrived = false;
  /** Today is scrolled to once, after the entry; a refresh never scrolls. */
  private scrollPending = true;
  private gone = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.minuteTick?.cancel();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.enter();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    void this.scrollToToday();
  }

  /** Pull-to-refresh: the entry once more; the spinner ends after its fixed time. */
  doRefresh(event: RefresherCustomEvent): void {
    this.scrollPending = false;
    super.ionViewWillEnter();
    this.enter();
    this.endRefreshSpinner(() => void event.target.complete());
  }

  /** Requests the document and fills the list or the seven days, according to the format. */
  loadJSON(url: string): void {
    const ticket = ++this.ticket;
    if (url === '') {
      this.waiting.end();
      this.failed('no address');
      return;
    }
    this.waiting.begin();
    this.http.requestText({ method: 'GET', url, secret: this.appConfigurationService.carriesLogin(url) }).then(
      (response) => {
        if (this.gone || ticket !== this.ticket) return;
        this.waiting.end();
        if (response.status < 200 || response.status >= 300) {
          this.failed(`HTTP ${response.status}`);
          return;
        }
        this.failure.set(undefined);
        this.now.set(this.timers.now());
        if (this.isSchedule()) this.showSchedule(readSchedule(response.data));
        else this.showList(response.data);
      },
      (error: unknown) => {
        if (this.gone || ticket !== this.ticket) return;
        this.waiting.end();
        this.failed(error);
      },
    );
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((count) => count + LIST_PAGE_SIZE);
    void event.target.complete();
  }

  protected showMoreOf(weekday: number): void {
    this.now.set(this.timers.now());
    this.dayShown.update((limits) => ({ ...limits, [weekday]: (limits[weekday] ?? DAY_PAGE_SIZE) + DAY_PAGE_SIZE }));
  }

  /** Covers that cannot be loaded leave an empty thumbnail rather than a broken picture. */
  protected hideBrokenCover(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  private enter(): void {
    const params = this.params();
    this.html.set(params.html);
    if (params.css !== '') this.page.appendStyleSheet({ css: params.css });
    if (params.javascript !== '') this.page.appendScript({ code: params.javascript });
    if (params.menuparams !== '') {
      const format = readMenuParams(params.menuparams, ['format']).format;
      if (format !== undefined) this.format.set(format);
    }
    this.now.set(this.timers.now());
    this.loadJSON(params.url);
  }

  private showList(body: string): void {
    const document = readPlainList(body);
    this.list.set(document.entries);
    this.header.set(document.header);
    this.footer.set(document.footer);
    this.shown.set(LIST_PAGE_SIZE);
  }

  private showSchedule(schedule: Schedule): void {
    this.days.set(schedule);
    this.dayShown.set({});
    this.followClock();
    if (this.scheduleArrived) return;
    this.scheduleArrived = true;
    afterNextRender(() => void this.scrollToToday(), { injector: this.injector });
  }

  /** A shown schedule moves its highlight when a show ends, also while nobody touches the screen. */
  private followClock(): void {
    if (this.minuteTick || this.gone) return;
    const now = this.timers.now();
    this.minuteTick = this.timers.after(MINUTE_MS - (now % MINUTE_MS), () => {
      this.minuteTick = undefined;
      this.now.set(this.timers.now());
      this.followClock();
    });
  }

  /**
   * Today's section to 65 px below the top, once: when the entry has ended and the schedule
   * stands, whichever comes last, so that a schedule slower than the entry still opens at today.
   */
  private async scrollToToday(): Promise<void> {
    if (!this.scrollPending || !this.entered || !this.scheduleArrived || !this.isSchedule() || this.gone) return;
    this.scrollPending = false;
    const weekday = new Date(this.timers.now()).getDay();
    const section = this.host.nativeElement.querySelector(`#day${weekday}`);
    const content = this.content();
    if (!section || !content) return;
    try {
      await this.rowsDrawn();
      if (this.gone) return;
      await content.scrollByPoint(0, section.getBoundingClientRect().top - TODAY_OFFSET_PX, 0);
    } catch (error) {
      this.log.line('scroll failed', error);
    }
  }

  /**
   * Ionic draws its lists, rows and headings after Angular has inserted them; until then they
   * have almost no height, and a schedule that arrives after the entry would be measured short.
   */
  private async rowsDrawn(): Promise<void> {
    const content = this.host.nativeElement.querySelector('ion-content');
    const parts: (Element & Drawable)[] = content ? [content, ...Array.from(content.querySelectorAll('*'))] : [];
    await Promise.all(parts.map((part) => part.componentOnReady?.()));
  }

  private failed(error: unknown): void {
    this.log.line('list request failed', error);
    this.failure.set(LIST_FAILED);
  }
}
