import type { CapacitorConfig } from '@capacitor/cli';

// One native project per station: its app id and name come from the same environment as the
// web build's settings; scripts/native-settings.mjs writes them into both projects (see the README).
const config: CapacitorConfig = {
  appId: process.env['APP_ID']?.trim() || 'de.velmora.brevalon',
  appName: process.env['APP_NAME']?.trim() || 'Radio Brevalon',
  webDir: 'www',
  // Behind the status bar and while the web view draws its first page.
  backgroundColor: '#000000',
  plugins: {
    // The start-up hides the splash screen itself once the radio player is the root.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // Black and opaque with light text from launch on, as the start-up sets it again.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#000000' },
  },
};

export default config;
