import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PLATFORM_KIND_PORT, type PlatformKind } from '../platform-kind.port';
import { FakePlatformKind } from '../testing/fake-links';
import { NativeNotificationPermissionAdapter, type NotificationPermissionPlugin } from './notification-permission';

/** The plugin's permission calls, as Android answers them. */
class FakePermissionPlugin implements NotificationPermissionPlugin {
  checks = 0;
  requests = 0;
  loads = 0;
  constructor(
    public state: string,
    private readonly afterDialog: string,
  ) {}
  async checkPermissions(): Promise<{ display: string }> {
    this.checks++;
    return { display: this.state };
  }
  async requestPermissions(): Promise<{ display: string }> {
    this.requests++;
    this.state = this.afterDialog;
    return { display: this.state };
  }
}

let plugin: FakePermissionPlugin | Error;

@Injectable()
class TestAdapter extends NativeNotificationPermissionAdapter {
  protected override async loadPlugin(): Promise<NotificationPermissionPlugin> {
    if (plugin instanceof Error) throw plugin;
    plugin.loads++;
    return plugin;
  }
}

function adapter(kind: PlatformKind): NativeNotificationPermissionAdapter {
  const platform = new FakePlatformKind();
  platform.kind = kind;
  TestBed.configureTestingModule({ providers: [TestAdapter, { provide: PLATFORM_KIND_PORT, useValue: platform }] });
  return TestBed.inject(TestAdapter);
}

describe('NativeNotificationPermissionAdapter', () => {
  it.each([
    ['never asked, allowed in the dialog', 'prompt', 'granted', 'granted', 1],
    ['refused once before, refused again', 'prompt-with-rationale', 'denied', 'denied', 1],
    ['already allowed', 'granted', 'granted', 'granted', 0],
    ['refused for good', 'denied', 'denied', 'denied', 0],
  ])('on Android, %s', async (_case, before, afterDialog, answer, dialogs) => {
    plugin = new FakePermissionPlugin(before, afterDialog);
    await expect(adapter('android').requestForPlayback()).resolves.toEqual({ display: answer });
    expect((plugin as FakePermissionPlugin).requests).toBe(dialogs);
  });

  it('asks once per run, also for calls made while the dialog is open', async () => {
    const fake = (plugin = new FakePermissionPlugin('prompt', 'granted'));
    const permission = adapter('android');
    const answers = await Promise.all([permission.requestForPlayback(), permission.requestForPlayback()]);
    await permission.requestForPlayback();
    expect(answers).toEqual([{ display: 'granted' }, { display: 'granted' }]);
    expect([fake.loads, fake.checks, fake.requests]).toEqual([1, 1, 1]);
  });

  it('a dialog closed without a choice stays open for the next run only', async () => {
    const fake = (plugin = new FakePermissionPlugin('prompt', 'prompt'));
    const permission = adapter('android');
    await expect(permission.requestForPlayback()).resolves.toEqual({ display: 'prompt' });
    await permission.requestForPlayback();
    expect(fake.requests).toBe(1);
  });

  it('on iOS answers granted without loading the plugin', async () => {
    const fake = (plugin = new FakePermissionPlugin('prompt', 'granted'));
    await expect(adapter('ios').requestForPlayback()).resolves.toEqual({ display: 'granted' });
    expect(fake.loads).toBe(0);
  });

  it('a plugin that fails counts as refused and is not tried again', async () => {
    plugin = new Error('plugin not implemented');
    const permission = adapter('android');
    await expect(permission.requestForPlayback()).resolves.toEqual({ display: 'denied' });
    plugin = new FakePermissionPlugin('prompt', 'granted');
    await expect(permission.requestForPlayback()).resolves.toEqual({ display: 'denied' });
    expect(plugin.loads).toBe(0);
  });
});
