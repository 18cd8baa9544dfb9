import CookieManager from '@preeternal/react-native-cookie-manager';
import { clearShownFrames } from './webViewClearers';

// What the web views keep of the event's sites, cleared at sign-out so the next
// user finds none of the last one's web session.

// The web views' own data first: each one shown clears its caches and runs
// CLEAR_PAGE_STORAGE in its page (on iOS the cache call reaches every site's
// website data). Then every cookie of every site: Android's one cookie store;
// on iOS WebKit's and the shared store the web views are filled from.
export async function clearWebViewData(): Promise<void> {
  clearShownFrames();
  await CookieManager.clearAllStores();
}
