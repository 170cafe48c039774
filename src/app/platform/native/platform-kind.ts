import { Injectable } from '@angular/core';

import type { PlatformKind, PlatformKindPort } from '../platform-kind.port';

@Injectable()
export class NativePlatformKindAdapter implements PlatformKindPort {
  getPlatform(): PlatformKind {
    const platform = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
    return platform === 'ios' || platform === 'android' ? platform : 'other';
  }
}
