import CookieManager from '@preeternal/react-native-cookie-manager';

// What the web views keep of the event's sites, cleared at sign-out so the next
// user finds none of the last one's web session.

// Each web view on the screen clears, from its side, what its pages keep.
export type FrameClearer = () => void;

const shown = new Set<FrameClearer>();

// Returns the call that forgets the web view again.
export function keepFrameClearer(clear: FrameClearer): () => void {
  shown.add(clear);
  return () => void shown.delete(clear);
}

// The web views' own data first: each one shown clears its caches and runs
// CLEAR_PAGE_STORAGE in its page (on iOS the cache call reaches every site's
// website data). Then every cookie of every site: Android's one cookie store;
// on iOS WebKit's and the shared store the web views are filled from.
export async function clearWebViewData(): Promise<void> {
  shown.forEach((clear) => clear());
  await CookieManager.clearAllStores();
}
