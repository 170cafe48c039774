import type { NotificationPermission, NotificationPermissionPort } from '../notification-permission.port';
import type { CallLog } from './fake-platform';

/** Answers every request with `answer`, or never while `pending` (a dialog left open), and records it. */
export class FakeNotificationPermission implements NotificationPermissionPort {
  answer: NotificationPermission = 'granted';
  pending = false;
  requests = 0;
  constructor(private readonly log: CallLog) {}

  async requestForPlayback(): Promise<{ display: NotificationPermission }> {
    this.requests++;
    this.log.add('notifications.request');
    if (this.pending) await new Promise<never>(() => undefined);
    return { display: this.answer };
  }
}
