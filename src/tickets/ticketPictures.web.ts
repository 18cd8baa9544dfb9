import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';

// The tickets' QR codes and banners, kept in the browser's Cache Storage (the
// service worker's store) under their own addresses, so the cards show them offline.
const CACHE = 'ulmavek-ticket-pictures';

// Object addresses already handed out, one per kept picture.
const shown = new Map<string, string>();

const enqueue = serialQueue();

// Plain http on a LAN address has no Cache Storage: nothing is kept there.
function available(): boolean {
  return typeof caches !== 'undefined';
}

function forget(address: string): void {
  const url = shown.get(address);
  if (url) URL.revokeObjectURL(url);
  shown.delete(address);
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

async function download(cache: Cache, address: string): Promise<void> {
  await spareMoment();
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await cache.put(address, response);
  } catch (error) {
    // Retried at the next fetch.
    log('A ticket picture was not kept:', errorText(error));
  }
}

export function keepTicketPictures(addresses: readonly string[]): Promise<void> {
  return enqueue(async () => {
    if (!available()) return;
    const cache = await caches.open(CACHE);
    const wanted = new Set(addresses.map((address) => new URL(address, location.href).href));
    for (const request of await cache.keys()) {
      if (!wanted.has(request.url)) {
        await cache.delete(request);
        forget(request.url);
      }
    }
    for (const address of wanted) {
      if (!(await cache.match(address))) await download(cache, address);
    }
  });
}

export function keptPicture(address: string): Promise<string | null> {
  return enqueue(async () => {
    if (!available()) return null;
    const key = new URL(address, location.href).href;
    const known = shown.get(key);
    if (known) return known;
    const response = await (await caches.open(CACHE)).match(key);
    if (!response) return null;
    const url = URL.createObjectURL(await response.blob());
    shown.set(key, url);
    return url;
  });
}

export function removeTicketPictures(): Promise<void> {
  return enqueue(async () => {
    for (const address of [...shown.keys()]) forget(address);
    if (available()) await caches.delete(CACHE);
  });
}
