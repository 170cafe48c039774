import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

import { AppBrowserService } from './app-browser.service';
import { isRefusedAddress } from './unsafe-schemes';

/** What a box of HTML text asks of its links. */
export interface LinkBox {
  target: () => string;
  base: () => string;
}

const LINK_ELEMENTS = new Set(['a', 'area']);

/**
 * The one rule for links inside HTML texts, on every screen and in dialogs: a tap on one goes to
 * the link dispatcher instead of loading in place of the app, which would end the radio. HTML and
 * SVG links alike, by `href` or `xlink:href`. The app's own templates hold no links, and the
 * framework draws its own inside shadow roots, so every link of the page's light tree comes from
 * an HTML text. Unsafe schemes are dropped; a link within the page (`#...`) does nothing.
 */
@Injectable({ providedIn: 'root' })
export class HtmlLinkGuard {
  private readonly document = inject(DOCUMENT);
  private readonly appBrowserService = inject(AppBrowserService);
  // Kept here, not in attributes of the page, where an outside text could name its own.
  private readonly boxes = new WeakMap<Element, LinkBox>();
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  /** Starts listening, once for the whole run (the app's injector). */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    const listener = (event: Event) => this.onClick(event);
    // Capturing, so that the link is handled before anything the text sits in acts on the tap.
    this.document.addEventListener('click', listener, true);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('click', listener, true));
  }

  register(box: Element, settings: LinkBox): void {
    this.boxes.set(box, settings);
  }

  unregister(box: Element): void {
    this.boxes.delete(box);
  }

  private onClick(event: Event): void {
    const link = this.linkOf(event);
    if (!link) return;
    event.preventDefault();
    // The tap belongs to the link, not to what the surrounding text does on a tap.
    event.stopPropagation();
    const href = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
    if (href === '' || href.startsWith('#')) return;
    const box = this.boxOf(link);
    let address: string;
    try {
      address = new URL(href, box?.base() || this.document.baseURI).href;
    } catch {
      return;
    }
    if (isRefusedAddress(address)) return;
    this.appBrowserService.browser(address, box?.target() ?? '', (link.textContent ?? '').trim());
  }

  private linkOf(event: Event): Element | undefined {
    for (const node of event.composedPath()) {
      if (!(node instanceof Element) || !LINK_ELEMENTS.has(node.localName)) continue;
      if (!node.hasAttribute('href') && !node.hasAttribute('xlink:href')) continue;
      if (node.getRootNode() !== this.document) return undefined;
      return node;
    }
    return undefined;
  }

  private boxOf(link: Element): LinkBox | undefined {
    for (let node: Element | null = link; node; node = node.parentElement) {
      const box = this.boxes.get(node);
      if (box) return box;
    }
    return undefined;
  }
}
