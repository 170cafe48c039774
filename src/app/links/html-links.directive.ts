import { Directive, ElementRef, inject, input } from '@angular/core';
import { DOCUMENT } from '@angular/common';

import { AppBrowserService } from './app-browser.service';
import { isRefusedAddress } from './unsafe-schemes';

/**
 * Taps on links inside HTML shown in the app's page (`appHtmlLinks`): the link goes to the link
 * dispatcher with the given target instead of loading in place of the app, which would end the
 * radio. Unsafe schemes are dropped; a link within the page (`#...`) does nothing.
 */
@Directive({
  selector: '[appHtmlLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class HtmlLinksDirective {
  /** Target handed to the dispatcher; empty opens the embedded page. */
  readonly appHtmlLinks = input('');
  /** Address that relative links are read against, e.g. the feed's; the app's own by default. */
  readonly linkBase = input('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly appBrowserService = inject(AppBrowserService);

  protected onClick(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor || !this.host.contains(anchor)) return;
    event.preventDefault();
    // The tap belongs to the link, not to what the surrounding text does on a tap.
    event.stopPropagation();
    const href = (anchor.getAttribute('href') ?? '').trim();
    if (href === '' || href.startsWith('#')) return;
    let address: string;
    try {
      address = new URL(href, this.linkBase() || this.document.baseURI).href;
    } catch {
      return;
    }
    if (isRefusedAddress(address)) return;
    this.appBrowserService.browser(address, this.appHtmlLinks(), (anchor.textContent ?? '').trim());
  }
}
