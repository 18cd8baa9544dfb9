import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build profiles (eas.json) set APP_VARIANT; anything but "development" is built as a release.
const development = process.env.APP_VARIANT === 'development';

// One version for both stores: package.json's "x.y.z" names it, and its build number is
// x * 1,000,000 + y * 1,000 + z, so every release raises it on Android and iOS alike.
export function buildNumberOf(version: string): number {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not x.y.z`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

const buildNumber = buildNumberOf(pkg.version);

const CAMERA_USE =
  'The camera scans the QR code on your event ticket, so you can open your event without typing the code.';
const TRACKING_USE =
  'Your answer changes nothing in this app: it does not track you across other companies’ apps or websites.';

const config: ExpoConfig = {
  name: 'Ulmavek Events',
  slug: 'ulmavek-events',
  scheme: 'ulmavek',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.ulmavek.events',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: CAMERA_USE,
      NSUserTrackingUsageDescription: TRACKING_USE,
      // Releases load https only; local networking stays open, so a build reaches a platform on the LAN.
      NSAppTransportSecurity: development
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'app.ulmavek.events',
    versionCode: buildNumber,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // What the features use: the backend and web pages, the network state for the offline wallet,
    // the QR scanner, push notifications and their vibration.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Asked for by libraries for features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
      'com.google.android.gms.permission.AD_ID',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    [
      'expo-camera',
      { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false },
    ],
    ['expo-notifications', { color: '#FF231F7C' }],
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USE }],
    'expo-localization',
    'expo-font',
    'expo-asset',
    // Plain http only in development builds, for the local platform.
    ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
  ],
};

export default config;
