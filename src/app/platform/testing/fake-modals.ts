import type { Type } from '@angular/core';

import type { ModalPort } from '../modal.port';
import type { CallLog } from './fake-platform';

interface OpenModal {
  component: Type<unknown>;
  inputs: Record<string, unknown>;
  finish: (result: unknown) => void;
}

/** Modal screens: recorded while open; a test closes the topmost one with a result or without. */
export class FakeModals implements ModalPort {
  readonly opened: { component: Type<unknown>; inputs: Record<string, unknown> }[] = [];
  private readonly stack: OpenModal[] = [];
  constructor(private readonly log: CallLog) {}

  open(options: { component: Type<unknown>; inputs: Record<string, unknown> }): Promise<unknown> {
    this.log.add(`modal.open ${options.component.name}`);
    this.opened.push({ component: options.component, inputs: { ...options.inputs } });
    return new Promise((finish) => this.stack.push({ ...options, finish }));
  }

  async close(options: { result?: unknown }): Promise<boolean> {
    const top = this.stack.pop();
    if (!top) return false;
    this.log.add(`modal.close ${String(options.result)}`);
    top.finish(options.result);
    return true;
  }

  /** Number of modal screens open. */
  get openCount(): number {
    return this.stack.length;
  }
}
