import { Injectable } from '@angular/core';

import type { ListenerHandle, PushEvent, PushInitOptions, PushPort } from '../push.port';
import type { OrientationPort } from '../orientation.port';
import type { PagePort } from '../page.port';
import type { SplashPort } from '../splash.port';
import type { StatusBarPort } from '../status-bar.port';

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

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Orientation through the Screen Orientation API; browsers refuse a lock outside full screen. */
@Injectable()
export class WebOrientationAdapter implements OrientationPort {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      globalThis.screen?.orientation?.unlock();
    } catch {
      // Unlocking an orientation that was never locked throws in some browsers.
    }
  }
}

/** Status bar on the web: the page's theme colour, which browsers use for their bar. */
@Injectable()
export class WebStatusBarAdapter implements StatusBarPort {
  async setBlackOpaque(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#000000';
  }
}

/** The web has no splash screen. */
@Injectable()
export class WebSplashAdapter implements SplashPort {
  async hide(): Promise<void> {}
}

/** The app's page in the browser (also the native web view's page). */
@Injectable()
export class DocumentPageAdapter implements PagePort {
  appendStyleSheet(options: { css: string }): void {
    const style = document.createElement('style');
    style.textContent = options.css;
    document.head.appendChild(style);
  }

  appendScript(options: { code: string }): void {
    const script = document.createElement('script');
    script.textContent = options.code;
    document.body.appendChild(script);
  }

  restart(): void {
    globalThis.location.assign(document.baseURI);
  }

  stopLoading(): void {
    try {
      globalThis.stop();
    } catch {
      document.execCommand('Stop');
    }
  }

  clientSize(): { width: number; height: number } {
    const root = document.documentElement;
    return { width: root.clientWidth, height: root.clientHeight };
  }
}
