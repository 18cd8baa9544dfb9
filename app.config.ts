import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ulmavek Events',
  slug: 'ulmavek-events',
  scheme: 'ulmavek',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.ulmavek.events',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'The camera reads the QR code of your ticket.',
      NSUserTrackingUsageDescription: 'This lets us improve your event experience.',
    },
  },
  android: {
    package: 'app.ulmavek.events',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['CAMERA'],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    ['expo-camera', { cameraPermission: 'The camera reads the QR code of your ticket.' }],
    ['expo-notifications', { color: '#FF231F7C' }],
    'expo-secure-store',
    'expo-tracking-transparency',
    'expo-localization',
    'expo-font',
    'expo-asset',
  ],
};

export default config;
