import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { AppConfigurationService } from '../../../config/app-configuration.service';
import { StationConfig } from '../../../config/station.models';
import { FakePlatform, flushMicrotasks, webComponentsDrawn } from '../../../platform/testing';
import { NAVIGATION_STATE_KEY, NavigationParams, emptyNavigationParams } from '../../../links/navigation-params';

export interface ContentPageOptions {
  params?: Partial<NavigationParams>;
  config?: StationConfig;
  /** A held login: user name and token. */
  login?: { user: string; token: string };
  /** Answers set up before the screen is built. */
  before?: (platform: FakePlatform) => void;
}

/** A content screen on fake platform and time, built with its navigation parameters. */
export async function buildContentPage<T>(component: Type<T>, options: ContentPageOptions = {}) {
  const platform = new FakePlatform();
  platform.http.on('view=configs', options.config ?? {});
  const navigatedBack: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      platform.providers(),
      provideIonicAngular({ mode: 'md' }),
      { provide: NavController, useValue: { navigateBack: async (url: string) => void navigatedBack.push(url) } },
    ],
  });
  const service = TestBed.inject(AppConfigurationService);
  await service.loadConfig('brevalon');
  if (options.login) {
    platform.store.records.set('velmora_user', { user: options.login.user });
    platform.credentials.records.set('velmora_auth', { auth: options.login.token });
    await service.loadLocalConfig();
  }
  options.before?.(platform);
  // The screen reads its parameters from the navigation's state, here the history entry's.
  const params = { ...emptyNavigationParams(), ...options.params };
  history.replaceState({ [NAVIGATION_STATE_KEY]: params }, '');
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await flushMicrotasks();
    fixture.detectChanges();
    await fixture.whenStable();
    await webComponentsDrawn(el);
  };
  const all = (selector: string) => {
    fixture.detectChanges();
    return [...el.querySelectorAll<HTMLElement>(selector)];
  };
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim() ?? '');
  return { platform, service, fixture, page: fixture.componentInstance, el, redraw, all, texts, navigatedBack };
}
