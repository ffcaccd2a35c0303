import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.kalvenro.app',
  appName: 'Kalvenro',
  webDir: 'dist/kalvenro/browser',
  // The origins the portal allows for the phones (README): pinned, not left to the defaults.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  // Release builds: no cleartext traffic, no mixed content, no WebView debugging.
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
