import type { CapacitorConfig } from '@capacitor/cli';
// The same settings as the web build: VELMORA_APP_ID and VELMORA_APP_NAME, demo values when unset.
import { readSettings } from './scripts/build-settings.mjs';

const { phoneApp } = readSettings(process.env);

const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Android 15 and later draw the app edge to edge: the web view gets the status and
    // navigation bars' sizes as safe-area insets, which Ionic's toolbars and tab bars pad by.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
