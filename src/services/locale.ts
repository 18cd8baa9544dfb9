import { AppState } from 'react-native';
import { getLocales } from 'expo-localization';

let cached: string | undefined;

// The device locale as language and region joined by "_" (en_US, de_AT).
// Read once and kept: the first read is slow in a browser, and a tap should
// not pay it. `watchDeviceLocale` reads it again when the app comes back.
export function deviceLocale(): string {
  if (cached === undefined) cached = readLocale();
  return cached;
}

function readLocale(): string {
  const first = getLocales()[0];
  if (!first) return 'en_US';
  const language = first.languageCode ?? first.languageTag.split('-')[0];
  return first.regionCode ? `${language}_${first.regionCode}` : language;
}

// The language can change in the settings while the app waits in the
// background: each return to the foreground reads it afresh. Gives back the
// removal of the listener.
export function watchDeviceLocale(): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') cached = readLocale();
  });
  return () => subscription.remove();
}

// Tests change the device locale between cases.
export function forgetDeviceLocale(): void {
  cached = undefined;
}
