// What the device keeps of a ticket's picture: only a picture, of a bounded size,
// from an address that keeps it from other eyes and hands.
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

// A picture that takes longer is given up for this fetch, so that a network that
// takes requests and never answers holds up no other picture.
export const PICTURE_TIME_LIMIT_MS = 30_000;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

// The address a picture may be kept from, or null: https, or this machine over
// plain http where development allows it. Each address is judged on its own.
export function pictureSource(address: string, development: boolean, base?: string): URL | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && development && isLoopback(url.hostname) ? url : null;
}

// The part of an answer the keeping reads: the web's and the phone's fetch alike.
export interface PictureAnswer {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body?: { getReader(): PictureReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface PictureReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface Picture {
  type: string;
  bytes: Uint8Array;
}

// The whole picture of an answer, or a failure: an answer that is no picture, or
// larger than a kept picture may be, is never kept, and a larger one is not read
// to its end.
export async function readPicture(answer: PictureAnswer): Promise<Picture> {
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  const type = (answer.headers.get('content-type') ?? '').trim();
  if (!/^image\//i.test(type)) throw new Error(`Not a picture: "${type}"`);
  if (Number(answer.headers.get('content-length')) > MAX_PICTURE_BYTES) throw tooLarge();
  const reader = answer.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length > MAX_PICTURE_BYTES) throw tooLarge();
    return { type, bytes };
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    size += value.length;
    if (size > MAX_PICTURE_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { type, bytes };
}

function tooLarge(): Error {
  return new Error(`Larger than ${MAX_PICTURE_BYTES} bytes`);
}

// One picture's download, given up after the time limit.
export async function fetchPicture(
  fetcher: (address: string, init: { signal: AbortSignal }) => Promise<PictureAnswer>,
  address: string,
): Promise<Picture> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PICTURE_TIME_LIMIT_MS);
  try {
    return await readPicture(await fetcher(address, { signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}

// Told when a newer copy of a picture has been kept.
export type KeptListener = (uri: string) => void;

// The cards that show a picture, by its address, told of each new copy.
export function keptListeners() {
  const listeners = new Map<string, Set<KeptListener>>();
  return {
    watch(key: string, listener: KeptListener): () => void {
      const set = listeners.get(key) ?? new Set<KeptListener>();
      listeners.set(key, set);
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    watched(key: string): boolean {
      return listeners.has(key);
    },
    tell(key: string, uri: string): void {
      for (const listener of [...(listeners.get(key) ?? [])]) listener(uri);
    },
  };
}
