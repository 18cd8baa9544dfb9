import { getLocales } from 'expo-localization';

let cached: string | undefined;

// The device locale as language and region joined by "_" (en_US, de_AT).
// Read once: the first read is slow in a browser, and a tap should not pay it.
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

// Tests change the device locale between cases.
export function forgetDeviceLocale(): void {
  cached = undefined;
}
