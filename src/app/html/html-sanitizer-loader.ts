import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';

import type { HtmlSource } from './html-sanitizer';

/** The sanitiser's one function, as `html-sanitizer.ts` exports it. */
export type SanitizeHtml = (html: unknown, source?: HtmlSource, linkBase?: string) => string;

/** What fetching the sanitiser's code gives: its module. */
export type HtmlSanitizerCode = () => Promise<{ sanitizeHtml: SanitizeHtml }>;

/**
 * Fetches the sanitiser's code, DOMPurify with it, as a chunk of its own: the first screen is drawn
 * without it. The fetch fails on the web without network before the app's worker holds the app.
 */
export const HTML_SANITIZER_CODE = new InjectionToken<HtmlSanitizerCode>('HtmlSanitizerCode', {
  providedIn: 'root',
  factory: () => () => import('./html-sanitizer'),
});

/**
 * The HTML sanitiser for the code of the first download, which must not carry it: loaded once,
 * on the first call of {@link load}, and shared. Until it is there every text sanitises to nothing,
 * never to the text as it stands. The content screens, loaded later, use `html-sanitizer.ts` directly.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerLoader {
  private readonly code = inject(HTML_SANITIZER_CODE);
  private readonly sanitizer = signal<SanitizeHtml | undefined>(undefined);
  private loading: Promise<boolean> | undefined;

  /** The sanitiser is there: {@link sanitize} gives the sanitised text from now on. */
  readonly loaded = computed(() => this.sanitizer() !== undefined);

  /**
   * Starts fetching the sanitiser unless it is there or on its way; completes with true once it
   * is there, with false when the fetch failed. A call after a failure fetches again.
   */
  load(): Promise<boolean> {
    this.loading ??= this.code().then(
      (code) => {
        this.sanitizer.set(code.sanitizeHtml);
        return true;
      },
      () => {
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }

  /** `html` through the app's sanitiser (see `sanitizeHtml`); empty while the sanitiser is not there. */
  sanitize(html: unknown, source: HtmlSource = 'outside', linkBase?: string): string {
    return this.sanitizer()?.(html, source, linkBase) ?? '';
  }
}
