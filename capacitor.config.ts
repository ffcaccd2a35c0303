import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'de.kalvenro.app',
  appName: 'Kalvenro',
  webDir: 'dist/kalvenro/browser',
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
