import * as Crypto from 'expo-crypto';
import { File } from 'expo-file-system';
import { fetch } from 'expo/fetch';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';
import { fetchPicture, keptListeners, pictureSource, type KeptListener } from './pictureRules';
import { currentEra, enqueue, known, pictureFolder } from './pictureStore';

export { removeTicketPictures } from './pictureStore';

// The keeping of the tickets' QR codes and banners, as files, so the cards show
// them offline, and the cards' look-ups of them.

// A copy on its way in, moved over the kept one once it is whole.
const PART = '.part';

// One keeping after the other: each downloads every picture in turn.
const keepings = serialQueue();
const listeners = keptListeners();

async function fileName(address: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, address);
}

// Keeps the pictures at these addresses, each downloaded afresh and kept once it
// has arrived whole, and removes every other kept picture. A failed download
// leaves the copy kept before, and is tried again at the next fetch.
export function keepTicketPictures(addresses: readonly string[]): Promise<void> {
  const begun = currentEra();
  return keepings(async () => {
    const wanted = new Map<string, string>();
    for (const address of addresses) {
      if (pictureSource(address, __DEV__)) wanted.set(await fileName(address), address);
      else log('A ticket picture is not kept from its address:', address);
    }
    await enqueue(async () => {
      if (begun !== currentEra()) return;
      const dir = pictureFolder();
      dir.create({ intermediates: true, idempotent: true });
      for (const entry of dir.list()) {
        if (!wanted.has(entry.name)) entry.delete();
      }
      const addresses = new Set(wanted.values());
      for (const [address] of known) {
        if (!addresses.has(address)) known.delete(address);
      }
    });
    for (const [name, address] of wanted) {
      if (begun !== currentEra()) return;
      try {
        const { bytes } = await fetchPicture(fetch, address);
        await enqueue(async () => {
          if (begun !== currentEra()) return;
          const dir = pictureFolder();
          const part = new File(dir, name + PART);
          part.write(bytes);
          const file = new File(dir, name);
          await part.move(file, { overwrite: true });
          known.set(address, file.uri);
          listeners.tell(address, file.uri);
        });
      } catch (error) {
        log('A ticket picture was not kept:', errorText(error));
      }
    }
  });
}

// The kept copy of the picture at an address, if this run of the app has looked it up.
export function knownKeptPicture(address: string): string | null {
  return known.get(address) ?? null;
}

// The kept copy of the picture at an address, or null when none is kept.
export function keptPicture(address: string): Promise<string | null> {
  return enqueue(async () => {
    const file = new File(pictureFolder(), await fileName(address));
    if (!file.exists) return null;
    known.set(address, file.uri);
    return file.uri;
  });
}

// Tells of every newer copy of the picture at an address, until the returned call.
export function watchKeptPicture(address: string, listener: KeptListener): () => void {
  return listeners.watch(address, listener);
}
