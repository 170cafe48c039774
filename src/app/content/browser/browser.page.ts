import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { DebugLog } from '../../platform/debug-log';
import { HTTP_PORT } from '../../platform/http.port';
import { AppBrowserService } from '../../links/app-browser.service';
import { ContentHeaderComponent } from '../content-header.component';
import { ContentScreen } from '../content-screen';
import { HtmlLinksDirective } from '../../links/html-links.directive';
import { SafeHtmlPipe } from '../../html/html-sanitizer';
import { isRefusedAddress } from '../../links/unsafe-schemes';
import { framingRefused } from './framing-policy';
import { frameSandbox } from '../../html/frame-sandbox';

const WEB_ADDRESS = /^https?:/i;
const BLANK = 'about:blank';
/** Answers of a server that does not take HEAD ("Method Not Allowed", "Not Implemented"). */
const HEAD_REFUSED: ReadonlySet<number> = new Set([405, 501]);

/** The embedded page screen: the entry's HTML block above a frame with its web page. */
@Component({
  selector: 'app-browser',
  imports: [ContentHeaderComponent, IonContent, IonButton, SafeHtmlPipe, HtmlLinksDirective],
  templateUrl: './browser.page.html',
})
export class BrowserPage extends ContentScreen {
  debug = false;

  private readonly http = inject(HTTP_PORT);
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly appBrowserService = inject(AppBrowserService);
  private readonly log = new DebugLog('BrowserPage', () => this.debug);

  /** The page refuses to be shown in a frame: the screen offers the browser window instead. */
  protected readonly refused = signal(false);
  /** The frame shows a page. */
  protected readonly hasAddress = computed(() => {
    const url = this.params().url;
    return url !== '' && !isRefusedAddress(url);
  });
  private readonly frameUrl = computed(() => (this.hasAddress() ? this.params().url : BLANK));
  /**
   * The frame shows a page of the app's own origin (or none), which must not keep that origin:
   * with its scripts it would be the app itself.
   */
  protected readonly ownOrigin = computed(
    () => !frameSandbox(this.frameUrl(), this.document.baseURI).includes('allow-same-origin'),
  );
  /** The frame's address, trusted as the station gave it; without one the frame stays blank. */
  protected readonly frameAddress = computed<SafeResourceUrl>(() =>
    this.domSanitizer.bypassSecurityTrustResourceUrl(this.frameUrl()),
  );

  /** A swipe from the edge strip is under way: the frame lets the pointer through until it ends. */
  protected readonly edgeSwipe = signal(false);
  /** Ends the swipe under way and removes its listeners from the window. */
  private endEdgeSwipe: (() => void) | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.endEdgeSwipe?.());
  }

  /**
   * A swipe that starts on the edge strip must reach the side menu's gesture while it moves over
   * the frame; a frame in a process of its own (every sandboxed frame without its origin) takes
   * the pointer's moves even from a press that began outside it.
   */
  protected startEdgeSwipe(): void {
    if (this.endEdgeSwipe) return;
    this.edgeSwipe.set(true);
    const view = this.document.defaultView;
    const end = () => {
      this.endEdgeSwipe = undefined;
      this.edgeSwipe.set(false);
      view?.removeEventListener('pointerup', end, true);
      view?.removeEventListener('pointercancel', end, true);
    };
    this.endEdgeSwipe = end;
    view?.addEventListener('pointerup', end, true);
    view?.addEventListener('pointercancel', end, true);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.applyEntryStyleAndScript();
    this.checkFraming(this.params().url);
  }

  protected openInBrowser(): void {
    const { url, titel } = this.params();
    this.appBrowserService.browser(url, 'iab', titel);
  }

  /**
   * Asks for the page's headers and reads its framing rules. Only a HEAD: the frame's own GET is
   * the one the page gets, so a vote or a counter behind it acts once and a token in its address
   * travels once. A server that refuses HEAD says nothing about framing, and the page is shown.
   * Natively the platform's client needs no permission from the page's server; on the web a
   * server that does not allow the app's origin answers nothing readable, and the frame shows
   * what it shows. A page on the app's own origin runs in an opaque origin inside its frame, so
   * only its headers can tell a refusal.
   */
  private checkFraming(url: string): void {
    if (!WEB_ADDRESS.test(url)) return;
    this.http.requestText({ method: 'HEAD', url, secret: this.appConfigurationService.carriesLogin(url) }).then(
      (response) => {
        if (HEAD_REFUSED.has(response.status)) {
          this.log.line(`framing check: HEAD answered ${response.status}`);
          return;
        }
        if (framingRefused(response.headers, url, this.document.location.origin)) {
          this.log.line('page refuses framing');
          this.refused.set(true);
        }
      },
      (error) => this.log.line('framing check failed', error),
    );
  }
}
