import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, ViewWillEnter, provideIonicAngular } from '@ionic/angular';
import { vi } from 'vitest';

import { AppConfigurationService } from '../../config/app-configuration.service';
import { StationConfig } from '../../config/station.models';
import { FakePlatform, flushMicrotasks } from '../../platform/testing';
import { AppBrowserService } from '../../links/app-browser.service';
import { NAVIGATION_STATE_KEY, NavigationParams, emptyNavigationParams } from '../../links/navigation-params';

export interface ScreenOptions {
  config?: StationConfig;
  /** A held login: its token. */
  token?: string;
  /** Set up answers before the screen is built. */
  before?: (platform: FakePlatform) => void;
}

/**
 * A content screen built as a navigation builds it: its parameters in the history state, the
 * station's configuration loaded, the platform faked. The dispatcher and the navigation are
 * recorded, not run.
 */
export async function openScreen<T extends ViewWillEnter>(
  screen: Type<T>,
  params: Partial<NavigationParams>,
  options: ScreenOptions = {},
) {
  const platform = new FakePlatform();
  platform.http.on('view=configs', options.config ?? { headerbgcolor: '0b2545' });
  options.before?.(platform);
  const browser = vi.fn<AppBrowserService['browser']>();
  const nav = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      platform.providers(),
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: AppBrowserService, useValue: { browser } },
    ],
  });
  const service = TestBed.inject(AppConfigurationService);
  await service.loadConfig('brevalon');
  if (options.token !== undefined) {
    platform.store.records.set('velmora_user', { user: 'Hanna' });
    platform.credentials.records.set('velmora_auth', { auth: options.token });
    await service.loadLocalConfig();
  }
  history.replaceState({ [NAVIGATION_STATE_KEY]: { ...emptyNavigationParams(), ...params } }, '');
  const fixture: ComponentFixture<T> = TestBed.createComponent(screen);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);

  const root = fixture.nativeElement as HTMLElement;
  return {
    platform,
    fixture,
    screen: fixture.componentInstance,
    browser,
    nav,
    root,
    all: (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector)),
    one: (selector: string) => root.querySelector<HTMLElement>(selector),
    settle: () => settle(fixture),
  };
}

/** Lets requests complete and draws the screen again. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await flushMicrotasks();
  fixture.detectChanges();
  await flushMicrotasks();
  fixture.detectChanges();
}
