import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { DebugLog } from '../../platform/debug-log';
import { HTTP_PORT } from '../../platform/http.port';
import { AppBrowserService } from '../../links/app-browser.service';
import { ContentHeaderComponent } from '../content-header.component';
import { ContentLoadingComponent } from '../content-loading.component';
import { ContentScreen } from '../content-screen';
import { HtmlLinksDirective } from '../../links/html-links.directive';
import { SafeHtmlPipe } from '../../html/html-sanitizer';
import { EpisodePlayerComponent } from './episode-player/episode-player.component';
import { subtitleLine } from './feed-date';
import { FeedItem, readRSS } from './feed-reader';
import { FEED_SETTINGS_START, FeedSettings, applyFeedSettings } from './feed-settings';
import { itemLinkAddress } from './item-link';

/** Cards drawn at first and added each time the listener scrolls to the end. */
export const CARDS_PER_PAGE = 20;

interface CompletableEvent {
  target: EventTarget | null;
}

/** Completes an Ionic control's gesture (`complete()` of the refresher or the infinite scroll). */
function complete(event: CompletableEvent): void {
  void (event.target as { complete?: () => Promise<void> | void } | null)?.complete?.();
}

/**
 * What tells an item from the others across a refresh: its sound, else its link and title. A
 * card keeps its place in the page by it, so an episode that plays keeps playing when newer
 * items arrive above it.
 */
function cardKey(item: FeedItem): string {
  return item.audio ? `audio\u0000${item.audio}` : `item\u0000${item.link ?? ''}\u0000${item.title ?? ''}`;
}

/** Each item's card key; a feed may list one episode twice, and each card still needs a key of its own. */
function cardKeys(items: readonly FeedItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = cardKey(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}\u0000${count}`;
  });
}

/** The feed screen: the items of an RSS feed as cards, with pictures, sound and a link button. */
@Component({
  selector: 'app-rss',
  imports: [
    ContentHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SafeHtmlPipe,
    HtmlLinksDirective,
    EpisodePlayerComponent,
    ContentLoadingComponent,
  ],
  templateUrl: './rss.page.html',
})
export class RssPage extends ContentScreen {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly log = new DebugLog('RssPage', () => this.debug);
  private destroyed = false;

  protected readonly settings = signal<FeedSettings>({ ...FEED_SETTINGS_START });
  protected readonly feed = signal<FeedItem[]>([]);
  protected readonly channeltitel = signal('');
  protected readonly channelbild = signal('');
  /** The last request or text could not be read. */
  protected readonly unreadable = signal(false);
  private readonly shown = signal(CARDS_PER_PAGE);

  protected readonly cards = computed(() => {
    const titel = this.params().titel;
    const drawn = this.feed().slice(0, this.shown());
    const keys = cardKeys(drawn);
    return drawn.map((item, index) => ({ item, index, key: keys[index], subtitle: subtitleLine(item, titel) }));
  });
  protected readonly allShown = computed(() => this.shown() >= this.feed().length);
  /** The feed's own title, else the screen's: the episodes' artist on the lock screen. */
  protected readonly feedTitle = computed(() => this.channeltitel() || this.params().titel);
  protected readonly showsFailure = computed(() => this.unreadable() && this.feed().length === 0);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.enter();
  }

  /** Reads the parameters and the settings, applies the entry's style sheet and script, loads the feed. */
  private enter(): void {
    this.applyEntryStyleAndScript();
    const { menuparams, url } = this.params();
    if (menuparams !== '') this.settings.update((current) => applyFeedSettings(current, menuparams));
    this.waiting.begin();
    void this.loadRSS(url).then((text) => {
      if (this.destroyed) return;
      this.waiting.end();
      if (text === undefined) this.unreadable.set(true);
      else this.readRSS(text);
    });
  }

  /** The feed's text, or undefined when it cannot be fetched. */
  async loadRSS(url: string): Promise<string | undefined> {
    if (url === '') return undefined;
    try {
      const response = await this.http.requestText({
        method: 'GET',
        url,
        secret: this.appConfigurationService.carriesLogin(url),
      });
      if (response.status >= 200 && response.status < 300) return response.data;
      this.log.line(`feed answered ${response.status}`);
    } catch (error) {
      this.log.line('feed request failed', error instanceof Error ? error.message : error);
    }
    return undefined;
  }

  /** Replaces the cards with the items of `text`; a text that is no feed leaves them as they are. */
  readRSS(text: string): void {
    const content = readRSS(text, this.settings().einleitung);
    if (!content) {
      this.log.line('feed text unreadable');
      this.unreadable.set(true);
      return;
    }
    this.channeltitel.set(content.channeltitel);
    this.channelbild.set(content.channelbild);
    // The cards already drawn stay drawn: newer items above push none of them out of the page, so
    // an episode further down that plays goes on.
    const drawn = new Set(cardKeys(this.feed().slice(0, this.shown())));
    const keys = cardKeys(content.feed);
    let lastDrawn = keys.length - 1;
    while (lastDrawn >= 0 && !drawn.has(keys[lastDrawn])) lastDrawn--;
    this.shown.update((count) => Math.max(count, lastDrawn + 1));
    this.feed.set(content.feed);
    this.unreadable.set(false);
  }

  /** Opens a cut introduction to the full text, and closes it again. */
  fullContent(index: number): void {
    this.feed.update((feed) => {
      const item = feed[index];
      if (!item) return feed;
      const next = [...feed];
      next[index] = { ...item, short: item.description, description: item.short };
      return next;
    });
  }

  doRefresh(event: CompletableEvent): void {
    this.enter();
    this.endRefreshSpinner(() => complete(event));
  }

  protected showMore(event: CompletableEvent): void {
    this.shown.update((n) => n + CARDS_PER_PAGE);
    complete(event);
  }

  protected openLink(item: FeedItem): void {
    const address = itemLinkAddress(item.link, this.params().url);
    if (address === undefined) return;
    this.appBrowserService.browser(address, this.settings().link, item.title ?? '');
  }
}
