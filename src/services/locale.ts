import { getLocales } from 'expo-localization';

// The device locale as language and region joined by "_" (en_US, de_AT).
export function deviceLocale(): string {
  const first = getLocales()[0];
  if (!first) return 'en_US';
  const language = first.languageCode ?? first.languageTag.split('-')[0];
  return first.regionCode ? `${language}_${first.regionCode}` : language;
}
