import { Injectable, signal } from '@angular/core';

/**
 * The app's user-agent text, set by the radio player once the version is known.
 * Native: the platform's HTTP client sends it with every request it makes. The web view's own
 * requests (the audio element) and every request on the web keep the browser's user agent,
 * since a page cannot change it.
 */
@Injectable({ providedIn: 'root' })
export class UserAgentText {
  private readonly text = signal('');

  value(): string {
    return this.text();
  }

  set(options: { userAgent: string }): void {
    this.text.set(options.userAgent);
  }
}
