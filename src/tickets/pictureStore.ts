import { Directory, Paths } from 'expo-file-system';
import { serialQueue } from '../services/serialQueue';

// Where the kept ticket pictures are, what this run of the app knows of them, and
// their removal at sign-out, apart from their keeping, which only the wallet needs.
// Files in the app's own document folder, each named by a hash of its address.
export function pictureFolder(): Directory {
  return new Directory(Paths.document, 'ticket-pictures');
}

// The folder's operations, one at a time and each short, so that a card's look-up
// never waits for a download, and a removal never races a write.
export const enqueue = serialQueue();

// The kept file of each address already looked up.
export const known = new Map<string, string>();

// Each removal begins a new era: a download of an earlier one is never kept.
let era = 0;
export const currentEra = (): number => era;

export function removeTicketPictures(): Promise<void> {
  era += 1;
  known.clear();
  return enqueue(async () => {
    const dir = pictureFolder();
    if (dir.exists) dir.delete();
  });
}
