import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';
import { fetchPicture, keptListeners, pictureSource, type KeptListener } from './pictureRules';
import { available, CACHE, currentEra, forget, shown } from './pictureStore.web';

export { removeTicketPictures } from './pictureStore.web';

// The keeping of the tickets' QR codes and banners in the browser's Cache Storage, so
// the cards show them offline, and the cards' look-ups of them.
const listeners = keptListeners();

// One keeping after the other: each downloads every picture in turn.
const keepings = serialQueue();

function isLoopbackPage(): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(location.hostname);
}

// The address a picture is kept under, or null when it may not be kept. A page served
// from this machine is a development one, as a development build is.
function keyOf(address: string): string | null {
  return pictureSource(address, __DEV__ || isLoopbackPage(), location.href)?.href ?? null;
}

// One picture a spare moment of the page, so keeping a large wallet never takes
// a frame from a user scrolling through it.
function spareMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

// Downloads a picture afresh and keeps it once it has arrived whole; a failed
// download leaves the copy kept before, and is tried again at the next fetch.
async function refresh(cache: Cache, key: string, begun: number): Promise<void> {
  await spareMoment();
  try {
    const { type, bytes } = await fetchPicture(fetch, key);
    if (begun !== currentEra()) return;
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    await cache.put(
      key,
      new Response(blob, {
        headers: { 'Content-Type': type, 'Content-Length': String(blob.size) },
      }),
    );
    if (begun !== currentEra()) return;
    // A card that shows the picture takes the new copy; the one it showed goes after it.
    const before = shown.get(key);
    if (before || listeners.watched(key)) {
      const url = URL.createObjectURL(blob);
      shown.set(key, url);
      listeners.tell(key, url);
      if (before) URL.revokeObjectURL(before);
    }
  } catch (error) {
    log('A ticket picture was not kept:', errorText(error));
  }
}

export function keepTicketPictures(addresses: readonly string[]): Promise<void> {
  const begun = currentEra();
  return keepings(async () => {
    if (!available() || begun !== currentEra()) return;
    const cache = await caches.open(CACHE);
    const wanted = new Set<string>();
    for (const address of addresses) {
      const key = keyOf(address);
      if (key) wanted.add(key);
      else log('A ticket picture is not kept from its address:', address);
    }
    for (const request of await cache.keys()) {
      if (!wanted.has(request.url)) {
        await cache.delete(request);
        forget(request.url);
      }
    }
    for (const key of wanted) {
      if (begun !== currentEra()) return;
      await refresh(cache, key, begun);
    }
  });
}

// The kept copy of the picture at an address, if this run of the app has handed it out.
export function knownKeptPicture(address: string): string | null {
  const key = keyOf(address);
  return (key && shown.get(key)) ?? null;
}

// The kept copy of the picture at an address, or null when none is kept. It never
// waits for a download.
export async function keptPicture(address: string): Promise<string | null> {
  const key = keyOf(address);
  if (!available() || key === null) return null;
  const known = shown.get(key);
  if (known) return known;
  const begun = currentEra();
  // Asked of the one cache without opening it, which would make it anew after a sign-out.
  const response = await caches.match(key, { cacheName: CACHE });
  if (!response) return null;
  const blob = await response.blob();
  // Another look-up, or a new copy, may have come first; a sign-out ends them all.
  if (begun !== currentEra()) return null;
  const meanwhile = shown.get(key);
  if (meanwhile) return meanwhile;
  const url = URL.createObjectURL(blob);
  shown.set(key, url);
  return url;
}

// Tells of every newer copy of the picture at an address, until the returned call.
export function watchKeptPicture(address: string, listener: KeptListener): () => void {
  const key = keyOf(address);
  return key ? listeners.watch(key, listener) : () => undefined;
}
