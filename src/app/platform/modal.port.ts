import { InjectionToken, Type } from '@angular/core';

/** Modal screens that take inputs and close with a result. */
export interface ModalPort {
  /**
   * Presents `component` as a modal screen, with `inputs` set as its inputs and `label` as the
   * name a screen reader gives it. Resolves once it has closed: with the result it was closed
   * with, or undefined when it closed without one (also when the platform closed it: the back
   * button, a swipe down).
   */
  open(options: { component: Type<unknown>; inputs: Record<string, unknown>; label?: string }): Promise<unknown>;
  /** Closes the topmost modal screen with `result`; answers false when no modal screen is open. */
  close(options: { result?: unknown }): Promise<boolean>;
}

export const MODAL_PORT = new InjectionToken<ModalPort>('ModalPort');
