import { Injectable } from '@angular/core';

import type { ListenerHandle } from '../listener-handle';
import type { PushEvent, PushInitOptions, PushPort } from '../push.port';

/** Web push: browsers here get no station push; the layer keeps the subscription state. */
@Injectable()
export class WebPushAdapter implements PushPort {
  subscribed = true;
  initialised = false;

  async startInit(_options: PushInitOptions): Promise<void> {}
  async setForegroundDisplay(_options: { mode: 'inAppAlert' | 'notification' | 'none' }): Promise<void> {}
  addListener(_event: PushEvent, _fn: (payload: unknown) => void): ListenerHandle {
    return { remove: () => undefined };
  }
  async endInit(): Promise<void> {
    this.initialised = true;
  }
  async setSubscription(options: { enabled: boolean }): Promise<void> {
    this.subscribed = options.enabled;
  }
}
