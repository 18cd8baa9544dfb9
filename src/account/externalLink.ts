/*
 * Builds the address of the terms page and opens addresses outside the app.
 */
import * as Linking from 'expo-linking';
import { log } from '../services/log';
import { settings } from '../services/settings';

export function termsUrl(): string {
  return settings.urlAPI + '/en/Terms';
}

// Hands the address to the system browser.
export function openExternal(url: string): void {
  // Callers get no promise back, so a failed open ends in the log instead of as an unhandled
  // rejection.
  Linking.openURL(url).catch((error: unknown) => log('Could not open', url, String(error)));
}
