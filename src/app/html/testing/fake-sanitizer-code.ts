import * as code from '../html-sanitizer';
import type { HtmlSanitizerCode } from '../html-sanitizer-loader';

type Outcome = 'arrive' | 'fail';

/**
 * The sanitiser's code as the browser fetches it, on a test's terms. Each fetch arrives with the
 * real module, at once by default; `next` makes the following fetches fail as an offline one does
 * (a TypeError), or wait until `settle`.
 */
export class FakeSanitizerCode {
  /** How the following fetches end. */
  next: Outcome | 'hold' = 'arrive';
  fetches = 0;
  private held: ((outcome: Outcome) => void)[] = [];

  readonly fetch: HtmlSanitizerCode = () => {
    this.fetches++;
    return new Promise((resolve, reject) => {
      const end = (outcome: Outcome) =>
        outcome === 'arrive' ? resolve(code) : reject(new TypeError('Failed to fetch dynamically imported module'));
      if (this.next === 'hold') this.held.push(end);
      else end(this.next);
    });
  };

  /** Ends the waiting fetches; the following ones end the same way. */
  settle(outcome: Outcome): void {
    this.next = outcome;
    for (const end of this.held.splice(0)) end(outcome);
  }
}
