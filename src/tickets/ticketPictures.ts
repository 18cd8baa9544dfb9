import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import { serialQueue } from '../services/serialQueue';

// The tickets' QR codes and banners, kept as files in the app's own document
// folder, each named by a hash of its address, so the cards show them offline.
const FOLDER = 'ticket-pictures';

// One operation at a time: a sign-out's removal never races a download.
const enqueue = serialQueue();

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

async function fileName(address: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, address);
}

async function download(address: string, file: File): Promise<void> {
  try {
    await File.downloadFileAsync(address, file, { idempotent: true });
  } catch (error) {
    // Retried at the next fetch; a half-written file must not pass for a kept picture.
    log('A ticket picture was not kept:', errorText(error));
    try {
      if (file.exists) file.delete();
    } catch {
      // Nothing more to undo.
    }
  }
}

// Keeps the pictures at these addresses and removes every other kept picture.
export function keepTicketPictures(addresses: readonly string[]): Promise<void> {
  return enqueue(async () => {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const wanted = new Map<string, string>();
    for (const address of addresses) wanted.set(await fileName(address), address);
    for (const entry of dir.list()) {
      if (!wanted.has(entry.name)) entry.delete();
    }
    for (const [name, address] of wanted) {
      const file = new File(dir, name);
      if (!file.exists) await download(address, file);
    }
  });
}

// The kept copy of the picture at an address, or null when none is kept.
export function keptPicture(address: string): Promise<string | null> {
  return enqueue(async () => {
    const file = new File(folder(), await fileName(address));
    return file.exists ? file.uri : null;
  });
}

export function removeTicketPictures(): Promise<void> {
  return enqueue(async () => {
    const dir = folder();
    if (dir.exists) dir.delete();
  });
}
