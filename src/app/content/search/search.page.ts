import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { sanitizeHtml, SafeHtmlPipe } from '../../html/html-sanitizer';
import { ContentHeaderComponent } from '../content-header.component';
import { ContentLoadingComponent } from '../content-loading.component';
import { ContentScreen } from '../content-screen';
import { AUDIO_PORT, AudioElement } from '../../platform/audio.port';
import { DebugLog } from '../../platform/debug-log';
import { DIALOG_PORT } from '../../platform/dialog.port';
import { HTTP_PORT, HttpTextResponse } from '../../platform/http.port';
import { PAGE_PORT } from '../../platform/page.port';
import { TimerHandle } from '../../platform/timer.service';
import { AudioClaim, AudioFocusService } from '../../playback/audio-focus.service';
import { readMenuParams } from '../menu-params';
import { escapeText, postFields, promptMessage } from './post-fields';
import { NO_LOGIN, SearchLogin, loginGoesTo, searchRequestAddress } from './search-address';
import { SearchResult, SearchResultLink, parseJson, readSearchAnswer, readSearchResult } from './search-results';

/** Pause after the last keystroke before the typed text is searched. */
export const SEARCH_PAUSE_MS = 400;
/** Rows drawn at first and added each time the list is scrolled to its end. */
export const RESULT_PAGE_SIZE = 50;

export const SEARCH_FAILED = 'Die Suche ist fehlgeschlagen. Bitte versuche es später noch einmal.';
export const POST_FAILED = 'Die Anfrage konnte nicht gesendet werden.';

const isSuccess = (response: HttpTextResponse) => response.status >= 200 && response.status < 300;

/** The search screen: searches the station's server as the listener types and acts on the results. */
@Component({
  selector: 'app-search',
  imports: [
    ContentHeaderComponent,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SafeHtmlPipe,
    ContentLoadingComponent,
  ],
  templateUrl: './search.page.html',
})
export class SearchPage extends ContentScreen implements ViewDidEnter {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly dialogs = inject(DIALOG_PORT);
  private readonly audio = inject(AUDIO_PORT);
  private readonly page = inject(PAGE_PORT);
  private readonly focus = inject(AudioFocusService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly log = new DebugLog('SearchPage', () => this.debug);

  protected readonly searchText = signal('');
  protected readonly placeholder = signal('');
  protected readonly html = signal('');
  protected readonly results = signal<readonly (SearchResult | null)[]>([]);
  protected readonly shown = signal(RESULT_PAGE_SIZE);
  protected readonly failure = signal<string | undefined>(undefined);
  /** The text of the last search that found nothing. */
  protected readonly noHitsFor = signal<string | undefined>(undefined);

  private searchAddress = '';
  /** The address the shown results were answered from; their texts' relative links are read against it. */
  private resultsAddress = '';
  /** A row that a POST's answer put in place of another came from that POST's address. */
  private readonly rowAddresses = new WeakMap<SearchResult, string>();
  private login: SearchLogin = NO_LOGIN;
  /** Raised by every search request: only the answer to the newest one is used. */
  private searchTicket = 0;
  /** Raised whenever the result list is replaced: a row answer for an older list is dropped. */
  private listGeneration = 0;
  private pendingSearch: TimerHandle | undefined;
  private coverAudio: { element: AudioElement; claim: AudioClaim } | undefined;
  private gone = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.pendingSearch?.cancel();
      this.stopCoverAudio();
    });
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    const params = this.params();
    this.searchText.set('');
    this.html.set(params.html);
    if (params.css !== '') this.page.appendStyleSheet({ css: params.css });
    if (params.javascript !== '') this.page.appendScript({ code: params.javascript });
    const preset = params.search ?? readMenuParams(params.menuparams, ['search']).search;
    if (preset !== undefined) this.searchText.set(preset);
    this.placeholder.set(params.titel);
    this.searchAddress = params.url;
    this.login =
      params.auth !== undefined && params.auth !== ''
        ? { user: this.appConfigurationService.getUser() ?? '', token: this.appConfigurationService.getAuth() ?? '' }
        : NO_LOGIN;
  }

  ionViewDidEnter(): void {
    this.nameSearchbarControls();
    this.loadJSON(this.searchAddress, this.searchText());
  }

  /** Every keystroke: the text is searched once the listener pauses. */
  protected onSearchInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchText.set(text);
    this.pendingSearch?.cancel();
    this.pendingSearch = this.timers.after(SEARCH_PAUSE_MS, () => {
      this.pendingSearch = undefined;
      this.loadJSON(this.searchAddress, text);
    });
  }

  /** Enter or leaving the bar: a search still waiting for the pause runs now. */
  protected onSearchConfirmed(): void {
    if (!this.pendingSearch) return;
    this.pendingSearch.cancel();
    this.pendingSearch = undefined;
    this.loadJSON(this.searchAddress, this.searchText());
  }

  /** A search request with `text` appended to `address`; its answer replaces the result list. */
  loadJSON(address: string, text: string): void {
    if (!address.includes('http')) {
      this.appConfigurationService.promptAlert('', escapeText(address), ['OK']);
      return;
    }
    const login = loginGoesTo(address, this.searchAddress) ? this.login : NO_LOGIN;
    const url = searchRequestAddress(address, text, login, this.timers.now());
    const ticket = ++this.searchTicket;
    this.log.line(`search ${url}`);
    this.waiting.begin();
    this.http.requestText({ method: 'GET', url, secret: login.token !== '' }).then(
      (response) => {
        if (this.gone || ticket !== this.searchTicket) return;
        this.waiting.end();
        if (!isSuccess(response)) {
          this.searchFailed(`HTTP ${response.status}`);
          return;
        }
        this.listGeneration++;
        this.resultsAddress = address;
        const results = readSearchAnswer(response.data);
        this.results.set(results);
        this.shown.set(RESULT_PAGE_SIZE);
        this.failure.set(undefined);
        this.noHitsFor.set(results.length === 0 && text.trim() !== '' ? text.trim() : undefined);
      },
      (error: unknown) => {
        if (this.gone || ticket !== this.searchTicket) return;
        this.waiting.end();
        this.searchFailed(error);
      },
    );
  }

  /** A tap on a result's button: its POST, or a new search at its address. */
  protected onLink(link: SearchResultLink): void {
    if (link.postURL !== '') void this.postJSON(link);
    else if (link.link !== '') this.loadJSON(link.link, '');
  }

  /** The POST a result offers; its answer may replace one result. */
  async postJSON(link: SearchResultLink): Promise<void> {
    let typed: string | undefined;
    if (link.post !== '') {
      const answer = await this.promptParam(link.post, link.postTitle);
      if (!answer || this.gone) return;
      typed = answer.value;
    }
    const login = loginGoesTo(link.postURL, this.searchAddress) ? this.login : undefined;
    const generation = this.listGeneration;
    this.log.line(`post ${link.postURL}`);
    let response: HttpTextResponse;
    try {
      const data = postFields(link, typed, login);
      response = await this.http.requestText({ method: 'POST', url: link.postURL, data, secret: !!data['auth'] });
    } catch (error) {
      this.postFailed(error);
      return;
    }
    if (this.gone) return;
    if (!isSuccess(response)) {
      this.postFailed(`HTTP ${response.status}`);
      return;
    }
    this.failure.set(undefined);
    if (link.row < 0) return;
    const replacement = readSearchResult(parseJson(response.data));
    if (!replacement || generation !== this.listGeneration || link.row >= this.results().length) return;
    this.rowAddresses.set(replacement, link.postURL);
    this.results.update((rows) => rows.map((row, i) => (i === link.row ? replacement : row)));
  }

  /** Asks for the one value a link wants; gives nothing when the listener does not send it. */
  async promptParam(post: string, postTitle: string): Promise<{ name: string; value: string } | undefined> {
    const result = await this.dialogs.alert({
      header: postTitle,
      message: promptMessage(postTitle),
      inputs: [{ name: 'value', type: 'text', placeholder: postTitle }],
      buttons: [{ text: 'Senden' }, { text: 'Abbrechen', role: 'cancel', cssClass: 'secondary' }],
    });
    if (result.button !== 'Senden') return undefined;
    return { name: post, value: result.values['value'] ?? '' };
  }

  /** The details dialog of a result. */
  protected prompt(result: SearchResult): void {
    this.appConfigurationService.promptAlert(
      result.title,
      sanitizeHtml(result.info, 'outside', this.rowAddresses.get(result) ?? this.resultsAddress),
      ['OK'],
    );
  }

  /** The cover dialog: plays the result's audio until the dialog closes, however it closes. */
  itemMedia(title: string, cover: string, media: string, buttons: string[] = ['Stop']): void {
    this.stopCoverAudio();
    if (media !== '') {
      const element = this.audio.create({ loop: false, autoplay: false, preload: 'none' });
      element.setSource({ url: media });
      const claim = this.focus.claim(() => this.stopCoverAudio());
      // Its end gives the audio back, and the radio it stopped comes back, though the dialog stays.
      element.addListener('ended', () => {
        if (this.coverAudio?.element === element) this.stopCoverAudio();
      });
      this.coverAudio = { element, claim };
      element.play().catch((error: unknown) => this.log.line('cover audio did not start', error));
    }
    const picture = cover === '' ? '' : `<img class="search-cover-picture" src="${escapeText(cover)}" alt="">`;
    const stop = () => this.stopCoverAudio();
    this.dialogs
      .alert({ header: title, message: sanitizeHtml(picture), buttons: buttons.map((text) => ({ text })), closing: stop })
      .then(stop, (error: unknown) => {
        this.log.line('cover dialog failed', error);
        stop();
      });
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((count) => count + RESULT_PAGE_SIZE);
    void event.target.complete();
  }

  /** Ends the cover audio's transfer at once and gives the app's audio back, to the radio if it stopped it. */
  private stopCoverAudio(): void {
    const playing = this.coverAudio;
    if (!playing) return;
    this.coverAudio = undefined;
    playing.element.setSource({ url: '' });
    playing.element.load();
    playing.claim.end();
  }

  private searchFailed(error: unknown): void {
    this.log.line('search failed', error);
    this.noHitsFor.set(undefined);
    this.failure.set(SEARCH_FAILED);
  }

  private postFailed(error: unknown): void {
    this.log.line('post failed', error);
    if (!this.gone) this.failure.set(POST_FAILED);
  }

  /** The search bar's own controls carry English names; the listener hears German ones. */
  private nameSearchbarControls(): void {
    const bar = this.host.nativeElement.querySelector('ion-searchbar');
    if (typeof bar?.getInputElement !== 'function') return;
    bar
      .getInputElement()
      .then((input) => {
        input.setAttribute('aria-label', this.placeholder() || 'Suchbegriff');
        bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Suchtext löschen');
      })
      .catch((error: unknown) => this.log.line('search bar not ready', error));
  }
}
