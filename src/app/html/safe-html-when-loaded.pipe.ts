import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import type { HtmlSource } from './html-sanitizer';
import { HtmlSanitizerLoader } from './html-sanitizer-loader';

interface Shown {
  html: unknown;
  source: HtmlSource;
  loaded: boolean;
  result: SafeHtml | '';
}

/**
 * `[innerHTML]="text | safeHtmlWhenLoaded: 'station'"` on screens of the first download: as
 * `safeHtml`, but through the {@link HtmlSanitizerLoader}. Nothing shows until the sanitiser is
 * there, then the sanitised text.
 *
 * Impure, so that it is asked again at every check of its view: reading the loader's signal there
 * has the view checked again once the sanitiser arrives. Between changes it answers with the very
 * same value, so that neither the sanitising nor the setting of the element's HTML is repeated.
 */
@Pipe({ name: 'safeHtmlWhenLoaded', pure: false })
export class SafeHtmlWhenLoadedPipe implements PipeTransform {
  private readonly loader = inject(HtmlSanitizerLoader);
  private readonly domSanitizer = inject(DomSanitizer);
  private shown: Shown | undefined;

  transform(html: unknown, source: HtmlSource = 'outside'): SafeHtml | '' {
    const loaded = this.loader.loaded();
    const shown = this.shown;
    if (shown && shown.html === html && shown.source === source && shown.loaded === loaded) return shown.result;
    const result = loaded ? this.domSanitizer.bypassSecurityTrustHtml(this.loader.sanitize(html, source)) : '';
    this.shown = { html, source, loaded, result };
    return result;
  }
}
