import Constants from 'expo-constants';

export type MapsPlatform = 'android' | 'ios';

// Whether this build was given a Google Maps key for the platform. The keys go into
// the build config's `ios.config` and `android.config`, which Expo leaves out of the
// copy of the config that the app reads; the config's `extra` says which keys it has.
export function hasGoogleMapsKey(platform: MapsPlatform): boolean {
  const extra = Constants.expoConfig?.extra as
    { googleMaps?: Partial<Record<MapsPlatform, unknown>> } | undefined;
  return extra?.googleMaps?.[platform] === true;
}
