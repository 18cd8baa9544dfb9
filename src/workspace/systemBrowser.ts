import * as Linking from 'expo-linking';
import { log } from '../services/log';
import { showToast } from '../services/toast';
import { t } from '../services/i18n';

// Hands an address to the system: a web page to the browser, any other scheme
// to the app that the system picks for it. When there is none, the user is told.
export function openInSystemBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    log('The system did not open an address:', String(error));
    showToast(t('failures.noAppForLink'), { red: true, place: 'header' });
  });
}
