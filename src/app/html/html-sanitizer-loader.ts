import { DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';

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

/** What fetching the code needs of the platform, which this room cannot reach itself. */
export interface HtmlSanitizerTerms {
  /** Calls `giveUp` once a fetch has taken too long; `cancel` ends the wait. */
  limit(giveUp: () => void): { cancel(): void };
  /** Calls `fn` each time the network comes back, until `remove`. */
  onReconnect(fn: () => void): { remove(): void };
}

/** The platform's terms for the fetch; without them a fetch has no time limit and waits for no network. */
export const HTML_SANITIZER_TERMS = new InjectionToken<HtmlSanitizerTerms>('HtmlSanitizerTerms');

/**
 * The HTML sanitiser for the code of the first download, which must not carry it: loaded on the
 * first call of {@link load}, and shared. Until it is there every text sanitises to nothing, never
 * to the text as it stands. A fetch that fails or takes too long counts as failed; the next call
 * fetches again, and so does the network's return. The content screens, loaded later, use
 * `html-sanitizer.ts` directly.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerLoader {
  private readonly code = inject(HTML_SANITIZER_CODE);
  private readonly terms = inject(HTML_SANITIZER_TERMS, { optional: true });
  private readonly sanitizer = signal<SanitizeHtml | undefined>(undefined);
  private loading: Promise<boolean> | undefined;
  /** Listens for the network while a fetch has failed. */
  private reconnect: { remove(): void } | undefined;
  private arrival: { promise: Promise<void>; arrive: () => void } | undefined;

  /** The sanitiser is there: {@link sanitize} gives the sanitised text from now on. */
  readonly loaded = computed(() => this.sanitizer() !== undefined);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /**
   * Starts fetching the sanitiser unless it is there or on its way; completes with true once it
   * is there, with false when the fetch failed or ran out of time. A late answer still brings it.
   */
  load(): Promise<boolean> {
    if (this.sanitizer()) return Promise.resolve(true);
    this.loading ??= this.fetch();
    return this.loading;
  }

  /** Completes once the sanitiser is there, however late; fetches nothing itself. */
  whenLoaded(): Promise<void> {
    if (this.sanitizer()) return Promise.resolve();
    if (!this.arrival) {
      let arrive!: () => void;
      const promise = new Promise<void>((resolve) => (arrive = resolve));
      this.arrival = { promise, arrive };
    }
    return this.arrival.promise;
  }

  /** `html` through the app's sanitiser (see `sanitizeHtml`); empty while the sanitiser is not there. */
  sanitize(html: unknown, source: HtmlSource = 'outside', linkBase?: string): string {
    return this.sanitizer()?.(html, source, linkBase) ?? '';
  }

  private fetch(): Promise<boolean> {
    const attempt = new Promise<boolean>((resolve) => {
      const limit = this.terms?.limit(() => resolve(false));
      this.code().then(
        (code) => {
          limit?.cancel();
          this.sanitizer.set(code.sanitizeHtml);
          this.stopListening();
          this.arrival?.arrive();
          resolve(true);
        },
        () => {
          limit?.cancel();
          resolve(false);
        },
      );
    });
    void attempt.then((arrived) => {
      if (arrived || this.loading !== attempt) return;
      this.loading = undefined;
      this.reconnect ??= this.terms?.onReconnect(() => void this.load());
    });
    return attempt;
  }

  private stopListening(): void {
    this.reconnect?.remove();
    this.reconnect = undefined;
  }
}
