import { Injectable } from '@angular/core';

import type { RandomPort } from '../random.port';

/** 2^32: one 32-bit draw divided by it lies in [0, 1). */
const RANGE = 2 ** 32;

/**
 * The browser's cryptographic generator. `Math.random` would do for spreading requests, but some
 * engines seed it alike in every fresh web view, and phones that start together would then draw
 * alike.
 */
@Injectable()
export class WebRandomAdapter implements RandomPort {
  private readonly draw = new Uint32Array(1);

  fraction(): number {
    crypto.getRandomValues(this.draw);
    return this.draw[0] / RANGE;
  }
}
