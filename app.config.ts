import type { ExpoConfig } from 'expo/config';

// Deployment settings (API_URL, WS_URL, keys, hosts) are EXPO_PUBLIC_* variables, inlined
// into the bundle at build time and read once in src/config/settings.ts.

const config: ExpoConfig = {
  name: 'Tazu Vivivo',
  slug: 'tazu-vivivo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'tazuvivivo',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.tazu.vivivo',
    adaptiveIcon: {
      backgroundColor: '#0D1B3E',
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      // Background updates run in a foreground service while a delivery is open.
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#0D1B3E',
        image: './assets/images/splash-icon.png',
        imageWidth: 76,
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
};

export default config;
