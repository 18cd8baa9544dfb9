import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';
import { fetchPicture, keptListeners, pictureSource, type KeptListener } from './pictureRules';

// The tickets' QR codes and banners, kept as files in the app's own document
// folder, each named by a hash of its address, so the cards show them offline.
const FOLDER = 'ticket-pictures';
// A copy on its way in, moved over the kept one once it is whole.
const PART = '.part';

// The folder's operations, one at a time and each short, so that a card's look-up
// never waits for a download, and a sign-out's removal never races a write.
const enqueue = serialQueue();
// One keeping after the other: each downloads every picture in turn.
const keepings = serialQueue();
// Each removal begins a new era: a download of an earlier one is never kept.
let era = 0;
// The kept file of each address already looked up.
const known = new Map<string, string>();
const listeners = keptListeners();

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

async function fileName(address: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, address);
}

// Keeps the pictures at these addresses, each downloaded afresh and kept once it
// has arrived whole, and removes every other kept picture. A failed download
// leaves the copy kept before, and is tried again at the next fetch.
export function keepTicketPictures(addresses: readonly string[]): Promise<void> {
  const begun = era;
  return keepings(async () => {
    const wanted = new Map<string, string>();
    for (const address of addresses) {
      if (pictureSource(address, __DEV__)) wanted.set(await fileName(address), address);
      else log('A ticket picture is not kept from its address:', address);
    }
    await enqueue(async () => {
      if (begun !== era) return;
      const dir = folder();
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
      if (begun !== era) return;
      try {
        const { bytes } = await fetchPicture(fetch, address);
        await enqueue(async () => {
          if (begun !== era) return;
          const dir = folder();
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
    const file = new File(folder(), await fileName(address));
    if (!file.exists) return null;
    known.set(address, file.uri);
    return file.uri;
  });
}

// Tells of every newer copy of the picture at an address, until the returned call.
export function watchKeptPicture(address: string, listener: KeptListener): () => void {
  return listeners.watch(address, listener);
}

export function removeTicketPictures(): Promise<void> {
  era += 1;
  known.clear();
  return enqueue(async () => {
    const dir = folder();
    if (dir.exists) dir.delete();
  });
}
