import { EnvironmentProviders, Provider, Type, makeEnvironmentProviders } from '@angular/core';

import { APP_AVAILABILITY_PORT } from './app-availability.port';
import { APP_INFO_PORT } from './app-info.port';
import { AUDIO_PORT } from './audio.port';
import { BACKGROUND_MODE_PORT } from './background-mode.port';
import { BROWSER_WINDOW_PORT } from './browser-window.port';
import { DEVICE_INFO_PORT } from './device-info.port';
import { DIALOG_PORT } from './dialog.port';
import { HTTP_PORT } from './http.port';
import { LOCK_SCREEN_PORT } from './lock-screen.port';
import { MENU_PORT } from './menu.port';
import { NativeBackgroundModeAdapter, NativeLockScreenAdapter } from './native/native-background';
import { NativeDeviceInfoAdapter, NativeAppInfoAdapter } from './native/native-info';
import { NativeHttpAdapter } from './native/native-http';
import {
  NativeAppAvailabilityAdapter,
  NativeBrowserWindowAdapter,
  NativePlatformKindAdapter,
  NativeSystemAdapter,
} from './native/native-links';
import { NativeOrientationAdapter, NativePushAdapter, NativeSplashAdapter, NativeStatusBarAdapter } from './native/native-device';
import { NativeCredentialStoreAdapter, NativeKeyValueStoreAdapter } from './native/native-store';
import { ORIENTATION_PORT } from './orientation.port';
import { PAGE_PORT } from './page.port';
import { PLATFORM_KIND_PORT } from './platform-kind.port';
import { PUSH_PORT } from './push.port';
import { READY_PORT } from './ready.port';
import { CREDENTIAL_STORE, KEY_VALUE_STORE } from './record-store.port';
import { SPLASH_PORT } from './splash.port';
import { STATUS_BAR_PORT } from './status-bar.port';
import { SYSTEM_PORT } from './system.port';
import { IonicDialogAdapter, IonicMenuAdapter, IonicReadyAdapter } from './web/ionic-overlays';
import { WebAudioAdapter } from './web/web-audio';
import { WebBackgroundModeAdapter, WebLockScreenAdapter } from './web/web-background';
import { WebCredentialStoreAdapter } from './web/web-credential-store';
import {
  DocumentPageAdapter,
  WebOrientationAdapter,
  WebPushAdapter,
  WebSplashAdapter,
  WebStatusBarAdapter,
} from './web/web-device';
import { WebHttpAdapter } from './web/web-http';
import { WebAppAvailabilityAdapter, WebBrowserWindowAdapter, WebPlatformKindAdapter, WebSystemAdapter } from './web/web-links';
import { WebAppInfoAdapter, WebDeviceInfoAdapter } from './web/web-info';
import { WebKeyValueStoreAdapter } from './web/web-store';

/** True inside the native app shell; the native bridge defines `Capacitor` before the app loads. */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

type Binding = [token: unknown, web: Type<unknown>, native: Type<unknown>];

const BINDINGS: Binding[] = [
  [READY_PORT, IonicReadyAdapter, IonicReadyAdapter],
  [HTTP_PORT, WebHttpAdapter, NativeHttpAdapter],
  [APP_INFO_PORT, WebAppInfoAdapter, NativeAppInfoAdapter],
  [DEVICE_INFO_PORT, WebDeviceInfoAdapter, NativeDeviceInfoAdapter],
  [KEY_VALUE_STORE, WebKeyValueStoreAdapter, NativeKeyValueStoreAdapter],
  [CREDENTIAL_STORE, WebCredentialStoreAdapter, NativeCredentialStoreAdapter],
  [PUSH_PORT, WebPushAdapter, NativePushAdapter],
  [DIALOG_PORT, IonicDialogAdapter, IonicDialogAdapter],
  [MENU_PORT, IonicMenuAdapter, IonicMenuAdapter],
  [ORIENTATION_PORT, WebOrientationAdapter, NativeOrientationAdapter],
  [STATUS_BAR_PORT, WebStatusBarAdapter, NativeStatusBarAdapter],
  [SPLASH_PORT, WebSplashAdapter, NativeSplashAdapter],
  [PAGE_PORT, DocumentPageAdapter, DocumentPageAdapter],
  // The app shell plays streams in its web view, so both sides use the page's audio element.
  [AUDIO_PORT, WebAudioAdapter, WebAudioAdapter],
  [BACKGROUND_MODE_PORT, WebBackgroundModeAdapter, NativeBackgroundModeAdapter],
  [LOCK_SCREEN_PORT, WebLockScreenAdapter, NativeLockScreenAdapter],
  [BROWSER_WINDOW_PORT, WebBrowserWindowAdapter, NativeBrowserWindowAdapter],
  [SYSTEM_PORT, WebSystemAdapter, NativeSystemAdapter],
  [APP_AVAILABILITY_PORT, WebAppAvailabilityAdapter, NativeAppAvailabilityAdapter],
  [PLATFORM_KIND_PORT, WebPlatformKindAdapter, NativePlatformKindAdapter],
];

/** Every platform port, bound once: the native adapters inside the app shell, else the web ones. */
export function providePlatform(native = isNativeShell()): EnvironmentProviders {
  const providers: Provider[] = BINDINGS.map(([token, web, nativeAdapter]) => ({
    provide: token,
    useClass: native ? nativeAdapter : web,
  }));
  return makeEnvironmentProviders(providers);
}
