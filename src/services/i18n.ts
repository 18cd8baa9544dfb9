import { useSyncExternalStore } from 'react';
import rosetta from 'rosetta';
import { catalogues } from './catalogues';
import { deviceLocale } from './locale';
import en from './texts/en.json';

// The app's own texts in the phone's language. English is part of the first
// screen's code and stands in for any text a catalogue lacks; every other
// language is a part of its own, fetched only when it is the one shown.
export type Catalogue = typeof en;

type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`;
}[keyof T & string];

// "wallet.noTickets": a group of the catalogue and a text in it.
export type TextKey = Paths<Catalogue>;
// Named placeholders: "Show ticket {{ticketId}} full screen".
export type TextParams = Record<string, string | number>;

export type Language = 'en' | keyof typeof catalogues;
export const LANGUAGES: readonly Language[] = ['en', ...(Object.keys(catalogues) as Language[])];

const texts = rosetta<Catalogue>({ en });
texts.locale('en');

let shown: Language = 'en';
// The language asked for last: a catalogue that arrives after another choice is not shown.
let wanted: Language = 'en';
const listeners = new Set<() => void>();

// The phone's language as the event menu's language choice reads it: the locale
// cut before its first "_"; one the app has no texts in shows English.
export function appLanguage(locale: string = deviceLocale()): Language {
  const cut = locale.indexOf('_');
  const language = cut === -1 ? locale : locale.slice(0, cut);
  return (LANGUAGES as readonly string[]).includes(language) ? (language as Language) : 'en';
}

export function t(key: TextKey, params?: TextParams): string {
  return texts.t(key, params) || texts.t(key, params, 'en');
}

export function languageShown(): Language {
  return shown;
}

// The web page says which language it shows, to the browser and to screen readers,
// and offers the web app's manifest in it.
function markPage(language: Language): void {
  if (process.env.EXPO_OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document
    .querySelector('link[rel="manifest"]')
    ?.setAttribute(
      'href',
      language === 'en' ? '/manifest.webmanifest' : `/manifest-${language}.webmanifest`,
    );
}

// Shows the app in a language once its catalogue is in.
export async function showLanguage(language: Language): Promise<void> {
  wanted = language;
  if (language !== 'en' && !texts.table(language)) {
    texts.set(language, await catalogues[language]());
  }
  if (wanted !== language) return;
  markPage(language);
  if (shown === language) return;
  shown = language;
  texts.locale(language);
  listeners.forEach((listener) => listener());
}

// The phone's language, read afresh by the locale when the app comes back to the foreground.
export function showDeviceLanguage(): Promise<void> {
  return showLanguage(appLanguage());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => shown;

// One `t` a language, so that effects and memos that use it run again when it changes.
const bound: Partial<Record<Language, typeof t>> = {};

// For screens: `t`, and a new render whenever the language shown changes.
export function useTranslation(): { t: typeof t; language: Language } {
  const language = useSyncExternalStore(subscribe, current, current);
  return { t: (bound[language] ??= (key, params) => t(key, params)), language };
}
