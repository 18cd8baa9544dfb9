// Where the kept ticket pictures are, what this run of the app handed out of them,
// and their removal at sign-out, apart from their keeping, which only the wallet
// needs. In the browser's Cache Storage (the service worker's store), under their
// own addresses.
export const CACHE = 'ulmavek-ticket-pictures';

// Object addresses already handed out, one per kept picture.
export const shown = new Map<string, string>();

// Plain http on a LAN address has no Cache Storage: nothing is kept there.
export function available(): boolean {
  return typeof caches !== 'undefined';
}

export function forget(key: string): void {
  const url = shown.get(key);
  if (url) URL.revokeObjectURL(url);
  shown.delete(key);
}

// Each removal begins a new era: a download of an earlier one is never kept.
let era = 0;
export const currentEra = (): number => era;

// At once, not after a keeping that may wait on the network: from here on a
// keeping begun before keeps nothing.
export async function removeTicketPictures(): Promise<void> {
  era += 1;
  for (const key of [...shown.keys()]) forget(key);
  if (available()) await caches.delete(CACHE);
}
