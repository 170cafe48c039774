import { InjectionToken } from '@angular/core';

/** Whether the app may show notifications, its playback notification with the lock-screen controls included. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The permission to show the playback notification (the lock-screen controls while a stream plays). */
export interface NotificationPermissionPort {
  /**
   * Asks the listener for the permission where the platform requires one and it is still open, at
   * most once per run; later calls answer with that first outcome. Never rejects.
   *
   * Android 13 and later: the system dialog for POST_NOTIFICATIONS (skipped once the listener has
   * decided). Android before 13, iOS (the lock-screen controls need no permission; push asks on its
   * own) and the web (the Media Session needs none): "granted" at once, without a dialog.
   */
  requestForPlayback(): Promise<{ display: NotificationPermission }>;
}

export const NOTIFICATION_PERMISSION_PORT = new InjectionToken<NotificationPermissionPort>('NotificationPermissionPort');
