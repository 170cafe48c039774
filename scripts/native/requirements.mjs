// What the native projects must hold for the app's platform adapters to work on a phone.

/** The plugins the native adapters (src/app/platform/native/) load; each must reach both platforms. */
export const REQUIRED_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/device',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  'capacitor-music-controls-plugin',
  'cordova-plugin-inappbrowser',
  'onesignal-cordova-plugin',
];

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // The lock-screen controls' media notification runs as a media-playback foreground service,
  // which keeps the app and its stream alive in the background.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // Android 13 and later show that notification only with this permission, asked at the first play.
  'android.permission.POST_NOTIFICATIONS',
];

export const MEDIA_SERVICE = 'com.ingageco.capacitormusiccontrols.MusicControlsNotificationKiller';

/** The credential store's file of the secure-storage plugin, sealed by a key of this device's keystore. */
export const CREDENTIAL_PREFERENCES = 'WSSecureStorageSharedPreferences.xml';

export const IOS_BACKGROUND_MODES = ['audio', 'remote-notification'];

export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

export const APP_LINKS_SOURCE = 'src/app/links/app-links.ts';

/**
 * The other applications the link dispatcher checks for, read from its rules: the iOS URL scheme
 * and the Android package of each (`appId('fb://', 'com.facebook.katana')`).
 * @param {string} source the text of src/app/links/app-links.ts
 * @returns {{ scheme: string, androidPackage: string }[]}
 */
export function readServices(source) {
  const services = [];
  for (const [, scheme, androidPackage] of source.matchAll(
    /appId\(\s*'([a-z][a-z0-9+.-]*):\/\/'\s*,\s*'([A-Za-z0-9_.]+)'\s*\)/g,
  )) {
    if (!services.some((s) => s.scheme === scheme)) services.push({ scheme, androidPackage });
  }
  return services;
}
