import { DEVICE_KEYS } from '../services/deviceStore';
import { CREDENTIAL_ITEM } from '../services/credentialStore.web';
import { clearShownFrames } from './webViewClearers';
import { expireCookies } from './webFramePage';
import { pageStorageKeys } from './webViewDataRules';

// The browser's twin: the app clears what it can reach of what the event pages
// kept. Pages of the app's own origin share its cookies and storage; a page of
// another origin keeps its own, out of the app's reach (README says what stays).

// Each frame of the app's origin expires the cookies its pages see, then the
// app those it sees; the storage the frames share with the app loses every
// key but the app's own.
export async function clearWebViewData(): Promise<void> {
  clearShownFrames();
  expireCookies(document);
  // The app keeps nothing in the session storage; the pages' is theirs.
  sessionStorage.clear();
  const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '');
  for (const key of pageStorageKeys(keys, [...DEVICE_KEYS, CREDENTIAL_ITEM])) {
    localStorage.removeItem(key);
  }
}
