import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvane.kestrova',
  appName: 'Kestrova',
  // The production build's output folder.
  webDir: 'www',
  plugins: {
    // The app hides the splash itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Dark content by default; Android switches to overlaying the content at start-up.
    StatusBar: {
      style: 'LIGHT',
      overlaysWebView: false,
    },
  },
  cordova: {
    preferences: {
      // JPush's variables; the maker's app key replaces the placeholder before a release build.
      APP_KEY: 'kestrova-jpush-app-key',
      CHANNEL: 'developer-default',
    },
  },
};

export default config;
