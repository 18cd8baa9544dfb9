import { Platform } from 'react-native';

// The app's build settings. Every value comes from an EXPO_PUBLIC_* variable at
// build time; unset ones point at the local platform, so a plain build works.
// Expo inlines each process.env.EXPO_PUBLIC_* read, so they must stay spelled out.

const LOCAL_PLATFORM = 'http://127.0.0.1:4700';

// A web build is served by the local platform itself, so its own origin is the
// platform wherever it runs; a phone build has no such origin to ask.
function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_PLATFORM;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

const siteBase = text(process.env.EXPO_PUBLIC_URL_API) ?? localOrigin();

export interface Settings {
  urlAPI: string;
  apiBaseUrl: string;
  apiKey: string;
  organizerSlug: string;
  organizerId: string | undefined;
  eventId: string | undefined;
  androidArn: string;
  iosArn: string;
  placeholderLogoUrl: string;
}

// One mutable record so tests can point the client at a loopback platform.
export const settings: Settings = {
  urlAPI: siteBase,
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL) ?? `${siteBase}/api`,
  apiKey: text(process.env.EXPO_PUBLIC_API_KEY) ?? 'A1B2C3D4E5F60718293A4B5C6D7E8',
  organizerSlug: process.env.EXPO_PUBLIC_ORGANIZER_SLUG ?? '',
  organizerId: text(process.env.EXPO_PUBLIC_ORGANIZER_ID),
  eventId: text(process.env.EXPO_PUBLIC_EVENT_ID),
  androidArn:
    text(process.env.EXPO_PUBLIC_ANDROID_ARN) ??
    'arn:aws:sns:eu-central-1:000000000000:app/GCM/ulmavek-local',
  iosArn:
    text(process.env.EXPO_PUBLIC_IOS_ARN) ??
    'arn:aws:sns:eu-central-1:000000000000:app/APNS/ulmavek-local',
  placeholderLogoUrl:
    text(process.env.EXPO_PUBLIC_PLACEHOLDER_LOGO_URL) ?? `${siteBase}/images/placeholder.png`,
};

// A hash of the settings above, set by the build, so a check can tell what the bundle holds.
export const settingsFingerprint: string = process.env.EXPO_PUBLIC_SETTINGS_FINGERPRINT ?? '';

export const selectedLabel = '#008B8B';

export const welcomScreen: number = require('../../assets/brand.png');
