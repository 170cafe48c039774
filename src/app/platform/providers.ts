import { EnvironmentProviders, InjectionToken, Provider, Type, makeEnvironmentProviders } from '@angular/core';

import { APP_AVAILABILITY_PORT } from './app-availability.port';
import { APP_EXIT_PORT } from './app-exit.port';
import { APP_INFO_PORT } from './app-info.port';
import { AUDIO_PORT } from './audio.port';
import { BACK_BUTTON_PORT } from './back-button.port';
import { BACKGROUND_MODE_PORT } from './background-mode.port';
import { BROWSER_WINDOW_PORT } from './browser-window.port';
import { DEVICE_INFO_PORT } from './device-info.port';
import { DIALOG_PORT } from './dialog.port';
import { provideHtmlSanitizerTerms } from './html-sanitizer-terms';
import { HTTP_PORT } from './http.port';
import { IonicDialogAdapter, IonicMenuAdapter, IonicModalAdapter, IonicReadyAdapter } from './ionic-adapters';
import { LOCK_SCREEN_PORT } from './lock-screen.port';
import { MENU_PORT } from './menu.port';
import { MODAL_PORT } from './modal.port';
import { NETWORK_PORT } from './network.port';
import { NOTIFICATION_PERMISSION_PORT } from './notification-permission.port';
import { NativeAppAvailabilityAdapter } from './native/app-availability';
import { NativeAppExitAdapter } from './native/app-exit';
import { NativeAppInfoAdapter } from './native/app-info';
import { NativeBackButtonAdapter } from './native/back-button';
import { NativeBackgroundModeAdapter } from './native/background-mode';
import { NativeBrowserWindowAdapter } from './native/browser-window';
import { NativeCredentialStoreAdapter } from './native/credential-store';
import { NativeDeviceInfoAdapter } from './native/device-info';
import { NativeHttpAdapter } from './native/http';
import { NativeKeyValueStoreAdapter } from './native/key-value-store';
import { NativeLockScreenAdapter } from './native/lock-screen';
import { NativeNetworkAdapter } from './native/network';
import { NativeNotificationPermissionAdapter } from './native/notification-permission';
import { NativeRandomAdapter } from './native/random';
import { NativeOrientationAdapter } from './native/orientation';
import { NativePlatformKindAdapter } from './native/platform-kind';
import { NativePushAdapter } from './native/push';
import { NativeShareAdapter } from './native/share';
import { NativeSplashAdapter } from './native/splash';
import { NativeStatusBarAdapter } from './native/status-bar';
import { NativeStreamTextAdapter } from './native/stream-text';
import { NativeSystemAdapter } from './native/system';
import { isNativeShell } from './native-shell';
import { ORIENTATION_PORT } from './orientation.port';
import { PAGE_PORT } from './page.port';
import { PLATFORM_KIND_PORT } from './platform-kind.port';
import { PUSH_PORT } from './push.port';
import { RANDOM_PORT } from './random.port';
import { READY_PORT } from './ready.port';
import { CREDENTIAL_STORE, KEY_VALUE_STORE } from './record-store.port';
import { SHARE_PORT } from './share.port';
import { SPLASH_PORT } from './splash.port';
import { STATUS_BAR_PORT } from './status-bar.port';
import { STREAM_TEXT_PORT } from './stream-text.port';
import { SYSTEM_PORT } from './system.port';
import { WebAppAvailabilityAdapter } from './web/app-availability';
import { WebAppExitAdapter } from './web/app-exit';
import { WebAppInfoAdapter } from './web/app-info';
import { WebAudioAdapter } from './web/audio';
import { WebBackButtonAdapter } from './web/back-button';
import { WebBackgroundModeAdapter } from './web/background-mode';
import { WebBrowserWindowAdapter } from './web/browser-window';
import { WebCredentialStoreAdapter } from './web/credential-store';
import { WebDeviceInfoAdapter } from './web/device-info';
import { WebHttpAdapter } from './web/http';
import { WebKeyValueStoreAdapter } from './web/key-value-store';
import { WebLockScreenAdapter } from './web/lock-screen';
import { WebNetworkAdapter } from './web/network';
import { WebNotificationPermissionAdapter } from './web/notification-permission';
import { WebOrientationAdapter } from './web/orientation';
import { DocumentPageAdapter } from './web/page';
import { WebPlatformKindAdapter } from './web/platform-kind';
import { WebPushAdapter } from './web/push';
import { WebRandomAdapter } from './web/random';
import { WebShareAdapter } from './web/share';
import { WebSplashAdapter } from './web/splash';
import { WebStatusBarAdapter } from './web/status-bar';
import { WebStreamTextAdapter } from './web/stream-text';
import { WebSystemAdapter } from './web/system';

export { isNativeShell };

/** One port's two adapters, each checked against the port's interface. */
export interface Binding {
  token: InjectionToken<unknown>;
  web: Type<unknown>;
  native: Type<unknown>;
}

export function bind<T>(token: InjectionToken<T>, web: Type<NoInfer<T>>, native: Type<NoInfer<T>>): Binding {
  return { token, web, native };
}

export const BINDINGS: readonly Binding[] = [
  bind(READY_PORT, IonicReadyAdapter, IonicReadyAdapter),
  bind(HTTP_PORT, WebHttpAdapter, NativeHttpAdapter),
  bind(APP_INFO_PORT, WebAppInfoAdapter, NativeAppInfoAdapter),
  bind(DEVICE_INFO_PORT, WebDeviceInfoAdapter, NativeDeviceInfoAdapter),
  bind(KEY_VALUE_STORE, WebKeyValueStoreAdapter, NativeKeyValueStoreAdapter),
  bind(CREDENTIAL_STORE, WebCredentialStoreAdapter, NativeCredentialStoreAdapter),
  bind(PUSH_PORT, WebPushAdapter, NativePushAdapter),
  bind(DIALOG_PORT, IonicDialogAdapter, IonicDialogAdapter),
  bind(MENU_PORT, IonicMenuAdapter, IonicMenuAdapter),
  bind(MODAL_PORT, IonicModalAdapter, IonicModalAdapter),
  bind(ORIENTATION_PORT, WebOrientationAdapter, NativeOrientationAdapter),
  bind(STATUS_BAR_PORT, WebStatusBarAdapter, NativeStatusBarAdapter),
  bind(SPLASH_PORT, WebSplashAdapter, NativeSplashAdapter),
  bind(PAGE_PORT, DocumentPageAdapter, DocumentPageAdapter),
  // The app shell plays streams in its web view, so both sides use the page's audio element.
  bind(AUDIO_PORT, WebAudioAdapter, WebAudioAdapter),
  bind(STREAM_TEXT_PORT, WebStreamTextAdapter, NativeStreamTextAdapter),
  bind(BACK_BUTTON_PORT, WebBackButtonAdapter, NativeBackButtonAdapter),
  bind(BACKGROUND_MODE_PORT, WebBackgroundModeAdapter, NativeBackgroundModeAdapter),
  bind(LOCK_SCREEN_PORT, WebLockScreenAdapter, NativeLockScreenAdapter),
  bind(NOTIFICATION_PERMISSION_PORT, WebNotificationPermissionAdapter, NativeNotificationPermissionAdapter),
  bind(BROWSER_WINDOW_PORT, WebBrowserWindowAdapter, NativeBrowserWindowAdapter),
  bind(SYSTEM_PORT, WebSystemAdapter, NativeSystemAdapter),
  bind(APP_AVAILABILITY_PORT, WebAppAvailabilityAdapter, NativeAppAvailabilityAdapter),
  bind(PLATFORM_KIND_PORT, WebPlatformKindAdapter, NativePlatformKindAdapter),
  bind(APP_EXIT_PORT, WebAppExitAdapter, NativeAppExitAdapter),
  bind(NETWORK_PORT, WebNetworkAdapter, NativeNetworkAdapter),
  bind(RANDOM_PORT, WebRandomAdapter, NativeRandomAdapter),
  bind(SHARE_PORT, WebShareAdapter, NativeShareAdapter),
];

/** Every platform port, bound once: the native adapters inside the app shell, else the web ones. */
export function providePlatform(native = isNativeShell()): EnvironmentProviders {
  const providers: Provider[] = BINDINGS.map(({ token, web, native: nativeAdapter }) => ({
    provide: token,
    useClass: native ? nativeAdapter : web,
  }));
  return makeEnvironmentProviders([...providers, provideHtmlSanitizerTerms()]);
}
