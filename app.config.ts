import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Expo's types make NODE_ENV required; a build's environment may leave it out.
export type Env = Record<string, string | undefined>;

const PACKAGE = 'app.ulmavek.events';

// One version for both stores: package.json's "x.y.z" names it, and its build number is
// x * 1,000,000 + y * 1,000 + z, so every release raises it on Android and iOS alike.
export function buildNumberOf(version: string): number {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not x.y.z`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

const CAMERA_USE =
  'The camera scans the QR code on your event ticket, so you can open your event without typing the code.';
const TRACKING_USE =
  'Your answer changes nothing in this app: it does not track you across other companies’ apps or websites.';

// What an unset setting falls back to (src/services/settings.ts): the local platform's demo key
// and push applications, which no tester or store build may carry.
export const LOCAL_API_KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8';
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function urlOf(value: string | undefined): URL | null {
  try {
    return value ? new URL(value) : null;
  } catch {
    return null;
  }
}

/** Builds for testers and the stores (eas.json's preview and production profiles). */
export function isStoreBuild(env: Env): boolean {
  return env.APP_VARIANT === 'preview' || env.APP_VARIANT === 'production';
}

/** Why a tester or store build must not be made with these settings; empty when it may. */
export function releaseProblems(env: Env, root = __dirname): string[] {
  const problems: string[] = [];
  const servicesFile = text(env.GOOGLE_SERVICES_JSON);
  if (!servicesFile) {
    problems.push(
      `GOOGLE_SERVICES_JSON is not set: it names the google-services.json of the Firebase project's Android app ${PACKAGE}, without which Android gives no push token.`,
    );
  } else if (!existsSync(resolve(root, servicesFile))) {
    problems.push(`GOOGLE_SERVICES_JSON names no file: ${servicesFile}.`);
  }
  for (const name of ['EXPO_PUBLIC_URL_API', 'EXPO_PUBLIC_API_BASE_URL'] as const) {
    const value = text(env[name]);
    if (!value && name === 'EXPO_PUBLIC_API_BASE_URL') continue;
    const url = urlOf(value);
    if (!url || url.protocol !== 'https:' || LOOPBACK.test(url.hostname)) {
      problems.push(
        `${name} must be the platform's https address, not ${value ? 'a local or plain http one' : 'unset (the local platform)'}.`,
      );
    }
  }
  const apiKey = text(env.EXPO_PUBLIC_API_KEY);
  if (!apiKey || apiKey === LOCAL_API_KEY) {
    problems.push(
      `EXPO_PUBLIC_API_KEY must be the platform's API key, not ${apiKey ? "the local platform's demo key" : 'unset (the demo key)'}.`,
    );
  }
  for (const name of ['EXPO_PUBLIC_ANDROID_ARN', 'EXPO_PUBLIC_IOS_ARN'] as const) {
    if (!text(env[name])) {
      problems.push(
        `${name} is not set: the build would name the local platform's push application.`,
      );
    }
  }
  return problems;
}

/** What a tester or store build may go without, but is less for it. */
export function releaseWarnings(env: Env): string[] {
  if (text(env.GOOGLE_MAPS_ANDROID_API_KEY)) return [];
  return [
    'GOOGLE_MAPS_ANDROID_API_KEY is not set: Android shows the venue as its name and address with "Open in Maps" instead of a map.',
  ];
}

/** The https host whose /event/ links open the app, or null when the site has none. */
export function linkHostOf(env: Env): string | null {
  const site = urlOf(text(env.EXPO_PUBLIC_URL_API));
  return site && site.protocol === 'https:' && !LOOPBACK.test(site.hostname) ? site.hostname : null;
}

export function appConfig(env: Env, root = __dirname): ExpoConfig {
  if (isStoreBuild(env)) {
    const problems = releaseProblems(env, root);
    if (problems.length) {
      throw new Error(
        `A ${env.APP_VARIANT} build needs the platform's own settings (README, "Making a release"):\n- ${problems.join('\n- ')}`,
      );
    }
    for (const warning of releaseWarnings(env)) console.warn(`Warning: ${warning}`);
  }
  // Build profiles (eas.json) set APP_VARIANT; anything but "development" is built as a release.
  const development = env.APP_VARIANT === 'development';
  const buildNumber = buildNumberOf(pkg.version);
  const googleServicesFile = text(env.GOOGLE_SERVICES_JSON);
  const mapsKey = {
    android: text(env.GOOGLE_MAPS_ANDROID_API_KEY),
    ios: text(env.GOOGLE_MAPS_IOS_API_KEY),
  };
  const linkHost = linkHostOf(env);

  return {
    name: 'Ulmavek Events',
    slug: 'ulmavek-events',
    scheme: 'ulmavek',
    version: pkg.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // Read by the app through expo-constants: whether this build can draw Google's map.
    extra: { googleMaps: { android: Boolean(mapsKey.android), ios: Boolean(mapsKey.ios) } },
    ios: {
      bundleIdentifier: PACKAGE,
      buildNumber: String(buildNumber),
      supportsTablet: false,
      ...(mapsKey.ios ? { config: { googleMapsApiKey: mapsKey.ios } } : {}),
      // The site's event links open the app; the site serves apple-app-site-association for it.
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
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
      package: PACKAGE,
      versionCode: buildNumber,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(mapsKey.android ? { config: { googleMaps: { apiKey: mapsKey.android } } } : {}),
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // The site's event links open the app once Android has checked the site's assetlinks.json.
      intentFilters: linkHost
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/event/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
      // What the features use: the backend and web pages, the network state for the offline wallet,
      // the QR scanner, push notifications and their vibration.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      // Asked for by libraries for features the app does not use. Boot: expo-notifications
      // reschedules local notifications after a restart, and the app schedules none. Wi-Fi
      // state: NetInfo reads the network's name and strength with it, which the app never asks.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.WRITE_SETTINGS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_WIFI_STATE',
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
      // Android draws the small icon as a white mask, tinted with the brand's teal.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: '#008B8B' }],
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USE }],
      // The library's own plugin: Expo's built-in one, used when it is not listed, asks iOS for a
      // Google Maps pod that react-native-maps 1.27 no longer has.
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: mapsKey.android, iosGoogleMapsApiKey: mapsKey.ios },
      ],
      'expo-localization',
      'expo-font',
      'expo-asset',
      // Plain http only in development builds, for the local platform.
      ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    ],
  };
}

export default (): ExpoConfig => appConfig(process.env);
