import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { NetworkStatus } from '../platform/network.port';
import { FakePlatform, flushMicrotasks } from '../platform/testing';
import { NetworkWatch, isNewNetwork } from './network-watch';

const none: NetworkStatus = { connected: false, connectionType: 'none' };
const wifi: NetworkStatus = { connected: true, connectionType: 'wifi' };
const cellular: NetworkStatus = { connected: true, connectionType: 'cellular' };
const unknown: NetworkStatus = { connected: true, connectionType: 'unknown' };

describe('isNewNetwork', () => {
  it.each([
    ['a return after a loss', none, wifi, true],
    ['a return of a kind the platform does not name', none, unknown, true],
    ['Wi-Fi to mobile', wifi, cellular, true],
    ['mobile to Wi-Fi', cellular, wifi, true],
    ['the same Wi-Fi again', wifi, wifi, false],
    ['a loss', wifi, none, false],
    ['still none', none, none, false],
  ])('%s: %s', (_name, before, after, expected) => {
    expect(isNewNetwork(before, after)).toBe(expected);
  });
});

@Component({ template: '' })
class Host {
  readonly news: number[] = [];
  readonly watch = new NetworkWatch(() => this.news.push(this.news.length + 1));
  readonly platform = inject(FakePlatform);
}

function host(status?: NetworkStatus) {
  const platform = new FakePlatform();
  if (status) platform.network.status = status;
  TestBed.configureTestingModule({ providers: [platform.providers(), { provide: FakePlatform, useValue: platform }] });
  const fixture = TestBed.createComponent(Host);
  return { platform, fixture, watch: fixture.componentInstance.watch, news: fixture.componentInstance.news };
}

describe('NetworkWatch', () => {
  it('takes the status the platform reports at the start', async () => {
    const { watch } = host(none);
    expect(watch.isOnline()).toBe(true);
    await flushMicrotasks();
    expect(watch.isOnline()).toBe(false);
  });

  it('a change reported before the first answer wins over that answer', async () => {
    const { platform, watch, news } = host(none);
    platform.network.connect('cellular');
    await flushMicrotasks();
    expect(watch.isOnline()).toBe(true);
    expect(news).toEqual([1]);
  });

  it('follows losses and returns, and tells only of new networks', async () => {
    const { platform, watch, news } = host();
    await flushMicrotasks();
    platform.network.lose();
    expect([watch.isOnline(), news]).toEqual([false, []]);
    platform.network.connect('wifi');
    platform.network.connect('wifi');
    platform.network.connect('cellular');
    expect([watch.isOnline(), news]).toEqual([true, [1, 2]]);
  });

  it('stops listening when its injection context is destroyed', async () => {
    const { platform, fixture, news } = host();
    await flushMicrotasks();
    fixture.destroy();
    expect(platform.network.listenerCount).toBe(0);
    platform.network.lose();
    platform.network.connect();
    expect(news).toEqual([]);
  });
});
