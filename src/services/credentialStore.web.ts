// The browser has no credential store: the password is encrypted with an
// AES-GCM key that cannot be exported, kept in IndexedDB; only the cipher text
// reaches localStorage. Without Web Crypto (an insecure origin) it stays in memory.

export const CREDENTIAL_ITEM = 'credential.password';
const DB = 'ulmavek-credentials';
const STORE = 'keys';
const KEY_NAME = 'password-key';

let memory: string | null = null;

function subtle(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' && crypto.subtle && typeof indexedDB !== 'undefined'
    ? crypto.subtle
    : undefined;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

async function key(crypt: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request(db.transaction(STORE).objectStore(STORE).get(KEY_NAME));
    if (found) return found as CryptoKey;
    const made = await crypt.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(made, KEY_NAME));
    return made;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function encrypted(crypt: SubtleCrypto, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypt.encrypt(
    { name: 'AES-GCM', iv },
    await key(crypt),
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

async function decrypted(crypt: SubtleCrypto, stored: string): Promise<string> {
  const [iv, data] = stored.split('.');
  const plain = await crypt.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
    await key(crypt),
    fromBase64(data) as BufferSource,
  );
  return new TextDecoder().decode(plain);
}

export const CredentialStore = {
  async get(): Promise<string | null> {
    const crypt = subtle();
    const stored =
      typeof localStorage !== 'undefined' ? localStorage.getItem(CREDENTIAL_ITEM) : null;
    if (!crypt || !stored) return memory;
    return decrypted(crypt, stored);
  },
  async set(value: string): Promise<void> {
    memory = value;
    const crypt = subtle();
    if (!crypt) return;
    try {
      localStorage.setItem(CREDENTIAL_ITEM, await encrypted(crypt, value));
    } catch {
      // No key store here (a private window, say): the password lives in
      // memory for this visit rather than failing the sign-in.
      localStorage.removeItem(CREDENTIAL_ITEM);
    }
  },
  async remove(): Promise<void> {
    memory = null;
    if (typeof localStorage !== 'undefined') localStorage.removeItem(CREDENTIAL_ITEM);
  },
};
