import { Injectable } from '@angular/core';

import type { NotificationPermission, NotificationPermissionPort } from '../notification-permission.port';

/** The page's lock-screen controls are its Media Session, which a browser shows without any permission. */
@Injectable()
export class WebNotificationPermissionAdapter implements NotificationPermissionPort {
  async requestForPlayback(): Promise<{ display: NotificationPermission }> {
    return { display: 'granted' };
  }
}
