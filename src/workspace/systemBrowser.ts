import * as Linking from 'expo-linking';
import { log } from '../services/log';

// Hands an address to the system browser; a refusal to open it is ignored.
export function openInSystemBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log('The system browser did not open an address:', String(error)));
}
