import { settings } from '../services/settings';

export function termsUrl(): string {
  return settings.urlAPI + '/en/Terms';
}

// expo-linking would replace the app's own page on the web; a new tab keeps it.
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener');
}
