import type { CapacitorConfig } from '@capacitor/cli';

// One native project per station: its app id and name come from the same environment as the
// web build's settings (see the README).
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'de.velmora.brevalon',
  appName: process.env['APP_NAME'] ?? 'Radio Brevalon',
  webDir: 'www',
  plugins: {
    // The start-up hides the splash screen itself once the radio player is the root.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
  },
};

export default config;
