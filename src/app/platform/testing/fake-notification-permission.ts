import type { NotificationPermission, NotificationPermissionPort } from '../notification-permission.port';
import type { CallLog } from './fake-platform';

/** Answers every request with `answer` and records it. */
export class FakeNotificationPermission implements NotificationPermissionPort {
  answer: NotificationPermission = 'granted';
  requests = 0;
  constructor(private readonly log: CallLog) {}

  async requestForPlayback(): Promise<{ display: NotificationPermission }> {
    this.requests++;
    this.log.add('notifications.request');
    return { display: this.answer };
  }
}
