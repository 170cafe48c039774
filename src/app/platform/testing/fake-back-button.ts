import type { BackButtonPort } from '../back-button.port';
import type { ListenerHandle } from '../listener-handle';

/**
 * The Android back button as Capacitor delivers it: with a listener present, a press calls the
 * listeners and then fires the document's `backbutton` event, which the screen framework
 * answers; with none, the web view steps back in its history where it has one (`canGoBack`),
 * and otherwise nothing happens.
 */
export class FakeBackButton implements BackButtonPort {
  minimizes = 0;
  /** Calls of `platformBack`. */
  platformBacks = 0;
  /** Whether the web view has a history entry to go back to. */
  canGoBack = false;
  /** Presses that went to the web view's history, for want of a listener. */
  historyBacks = 0;
  private listeners: (() => void)[] = [];

  async addListener(_event: 'backButton', fn: () => void): Promise<ListenerHandle> {
    this.listeners.push(fn);
    return { remove: () => (this.listeners = this.listeners.filter((f) => f !== fn)) };
  }

  async minimizeApp(): Promise<void> {
    this.minimizes++;
  }

  async platformBack(): Promise<void> {
    this.platformBacks++;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  press(): void {
    if (this.listeners.length === 0) {
      if (this.canGoBack) this.historyBacks++;
      return;
    }
    for (const fn of [...this.listeners]) fn();
    document.dispatchEvent(new Event('backbutton'));
  }
}
