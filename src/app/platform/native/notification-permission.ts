import { Injectable, inject } from '@angular/core';

import type { NotificationPermission, NotificationPermissionPort } from '../notification-permission.port';
import { PLATFORM_KIND_PORT } from '../platform-kind.port';

/** The part of the local-notifications plugin used here: only its permission calls. */
export interface NotificationPermissionPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
}

function outcome(display: string): NotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/**
 * POST_NOTIFICATIONS through the local-notifications plugin, whose permission calls ask for it on
 * Android 13 and later and answer "granted" before. iOS needs none for the lock-screen controls, so
 * the plugin's own request there (alerts, sounds, badges) is never made.
 */
@Injectable()
export class NativeNotificationPermissionAdapter implements NotificationPermissionPort {
  private readonly platform = inject(PLATFORM_KIND_PORT);
  private outcome: Promise<{ display: NotificationPermission }> | undefined;

  requestForPlayback(): Promise<{ display: NotificationPermission }> {
    if (this.platform.getPlatform() !== 'android') return Promise.resolve({ display: 'granted' });
    // A stream must start whatever happens here, so a plugin that fails counts as a refusal.
    this.outcome ??= this.ask().catch(() => ({ display: 'denied' as const }));
    return this.outcome;
  }

  protected async loadPlugin(): Promise<NotificationPermissionPlugin> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return LocalNotifications;
  }

  private async ask(): Promise<{ display: NotificationPermission }> {
    const plugin = await this.loadPlugin();
    const current = outcome((await plugin.checkPermissions()).display);
    if (current !== 'prompt') return { display: current };
    return { display: outcome((await plugin.requestPermissions()).display) };
  }
}
