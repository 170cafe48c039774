import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { HtmlLinkGuard } from './html-link-guard';

/**
 * A box of HTML text whose links go to the link dispatcher with the given target (`appHtmlLinks`)
 * and are read against the given address. Every other box's links go there too, with the
 * dispatcher's default target (see `HtmlLinkGuard`).
 */
@Directive({ selector: '[appHtmlLinks]' })
export class HtmlLinksDirective {
  /** Target handed to the dispatcher; empty opens the embedded page. */
  readonly appHtmlLinks = input('');
  /** Address that relative links are read against, e.g. the feed's; the app's own by default. */
  readonly linkBase = input('');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const guard = inject(HtmlLinkGuard);
    guard.install();
    guard.register(host, { target: () => this.appHtmlLinks(), base: () => this.linkBase() });
    inject(DestroyRef).onDestroy(() => guard.unregister(host));
  }
}
