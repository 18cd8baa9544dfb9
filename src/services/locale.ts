import { AppState, Platform } from 'react-native';
import { getLocales } from 'expo-localization';

let cached: string | undefined;

// The device locale as language and region joined by "_" (en_US, de_AT).
// Read once and kept: the first read is slow in a browser, and a tap should
// not pay it. `watchDeviceLocale` reads it again when the app comes back.
export function deviceLocale(): string {
  if (cached === undefined) cached = readLocale();
  return cached;
}

// The browser's first language, read as the localization library reads it there, without
// the number formats it also works out (slow on a first read, and unused here).
function browserLocale() {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const languageTag = tags[0] || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  let locale: { language?: string; region?: string } = {};
  try {
    locale = new Intl.Locale(languageTag);
  } catch {
    // A tag the browser cannot read keeps its first part as the language.
  }
  return {
    languageTag,
    languageCode: locale.language || languageTag.split('-')[0] || 'en',
    regionCode: locale.region || null,
  };
}

function readLocale(): string {
  const first = Platform.OS === 'web' ? browserLocale() : getLocales()[0];
  if (!first) return 'en_US';
  const language = first.languageCode ?? first.languageTag.split('-')[0];
  return first.regionCode ? `${language}_${first.regionCode}` : language;
}

// The language can change in the settings while the app waits in the
// background: each return to the foreground reads it afresh, and tells
// `onChange` when it differs. Gives back the removal of the listener.
export function watchDeviceLocale(onChange?: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    const before = cached;
    cached = readLocale();
    if (cached !== before) onChange?.();
  });
  return () => subscription.remove();
}

// Tests change the device locale between cases.
export function forgetDeviceLocale(): void {
  cached = undefined;
}
