import { Injectable } from '@angular/core';

import type { PlatformKind, PlatformKindPort } from '../platform-kind.port';

@Injectable()
export class WebPlatformKindAdapter implements PlatformKindPort {
  getPlatform(): PlatformKind {
    return 'other';
  }
}
