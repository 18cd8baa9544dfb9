// The browser's kept ticket pictures, in a Cache Storage of the test's own: which are
// kept, how a new copy replaces one, and that a sign-out's removal leaves none.
import { waitFor } from '@testing-library/react-native';
import {
  keepTicketPictures,
  keptPicture,
  knownKeptPicture,
  removeTicketPictures,
  watchKeptPicture,
} from './ticketPictures.web';

const CACHE = 'ulmavek-ticket-pictures';
const qr = (id: string) => `https://pictures.test/qr/${id}.png`;

// ---- the browser, as far as the keeping uses it ----

class FakeBlob {
  readonly size: number;
  constructor(
    readonly parts: Uint8Array[],
    readonly options: { type: string },
  ) {
    this.size = parts.reduce((sum, part) => sum + part.length, 0);
  }
  get text() {
    return Buffer.concat(this.parts).toString();
  }
}

class FakeResponse {
  constructor(
    readonly body: FakeBlob,
    readonly init: { headers: Record<string, string> },
  ) {}
  async blob() {
    return this.body;
  }
}

const storage = new Map<string, Map<string, FakeResponse>>();
const fakeCaches = {
  async open(name: string) {
    const entries = storage.get(name) ?? new Map<string, FakeResponse>();
    storage.set(name, entries);
    return {
      put: async (key: string, response: FakeResponse) => void entries.set(key, response),
      match: async (key: string) => entries.get(key),
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      delete: async (request: { url: string }) => entries.delete(request.url),
    };
  },
  async match(key: string, options: { cacheName: string }) {
    return storage.get(options.cacheName)?.get(key);
  },
  async delete(name: string) {
    return storage.delete(name);
  },
};
// What each cache holds: every address with the text of its picture.
const cached = () =>
  Object.fromEntries(
    [...storage].map(([name, entries]) => [
      name,
      Object.fromEntries([...entries].map(([url, response]) => [url, response.body.text])),
    ]),
  );

// The picture server: each address answers a PNG of its own address's text, unless
// the test says otherwise; a held one answers when released.
type Answer = { type?: string; body?: string } | 'fail' | 'hold';
const answers = new Map<string, Answer>();
const held = new Map<string, () => void>();
const fetched: string[] = [];
function fakeFetch(address: string, init: { signal: AbortSignal }) {
  fetched.push(address);
  return new Promise((resolve, reject) => {
    init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    const respond = () => {
      const answer = answers.get(address) ?? {};
      if (answer === 'fail' || answer === 'hold') return reject(new TypeError('Failed to fetch'));
      const bytes = Uint8Array.from(Buffer.from(answer.body ?? address));
      resolve({
        ok: true,
        status: 200,
        headers: {
          get: (name: string) => (name === 'content-type' ? (answer.type ?? 'image/png') : null),
        },
        arrayBuffer: async () => bytes.buffer,
      });
    };
    if (answers.get(address) !== 'hold') return respond();
    held.set(address, () => {
      answers.delete(address);
      respond();
    });
  });
}

let urls = 0;
const revoked: string[] = [];
const saved: Record<string, unknown> = {};
const fakes: Record<string, unknown> = {
  caches: fakeCaches,
  fetch: fakeFetch,
  Blob: FakeBlob,
  Response: FakeResponse,
  location: { href: 'https://app.test/', hostname: 'app.test' },
};

beforeAll(() => {
  for (const [name, fake] of Object.entries(fakes)) {
    saved[name] = (globalThis as Record<string, unknown>)[name];
    (globalThis as Record<string, unknown>)[name] = fake;
  }
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:https://app.test/${++urls}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterAll(() => {
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
});

beforeEach(async () => {
  await removeTicketPictures();
  storage.clear();
  answers.clear();
  held.clear();
  fetched.length = 0;
  revoked.length = 0;
  (fakes.location as { hostname: string }).hostname = 'app.test';
});

describe('the pictures kept in the browser', () => {
  it('judges each picture on its own: one address that is no address keeps the others', async () => {
    await keepTicketPictures(['http://[', qr('A1'), 'javascript:alert(1)', qr('B1')]);
    expect(cached()).toEqual({ [CACHE]: { [qr('A1')]: qr('A1'), [qr('B1')]: qr('B1') } });
    expect(await keptPicture('http://[')).toBeNull();
    expect(await keptPicture(qr('A1'))).toMatch(/^blob:/);
  });

  // In a release build; a page served from this machine is a development one.
  it.each<[string, boolean, string, boolean]>([
    ['https', true, qr('A1'), false],
    ['plain http, from a page on this machine', false, 'http://pictures.test/qr/A1.png', true],
    ['plain http to this machine', false, 'http://127.0.0.1:4700/qr/A1.png', false],
    [
      'plain http to this machine, from a page on it',
      true,
      'http://127.0.0.1:4700/qr/A1.png',
      true,
    ],
  ])('a picture over %s: kept %s', async (_, kept, address, pageOnLoopback) => {
    const development = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    if (pageOnLoopback) (fakes.location as { hostname: string }).hostname = '127.0.0.1';
    try {
      await keepTicketPictures([address]);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    }
    expect(Object.keys(cached()[CACHE] ?? {})).toEqual(kept ? [address] : []);
  });

  it('replaces a kept copy only with a new picture that has arrived whole', async () => {
    await keepTicketPictures([qr('A1'), qr('B1')]);
    answers.set(qr('A1'), { type: 'text/html', body: '<html>' });
    answers.set(qr('B1'), { body: 'new B1' });
    await keepTicketPictures([qr('A1'), qr('B1')]);
    expect(cached()[CACHE]).toEqual({ [qr('A1')]: qr('A1'), [qr('B1')]: 'new B1' });
  });

  it('hands a newer copy to the card that shows the picture, and lets the old one go', async () => {
    await keepTicketPictures([qr('A1')]);
    const first = await keptPicture(qr('A1'));
    const seen: string[] = [];
    const stop = watchKeptPicture(qr('A1'), (uri) => seen.push(uri));
    answers.set(qr('A1'), { body: 'new A1' });
    await keepTicketPictures([qr('A1')]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(first);
    expect(knownKeptPicture(qr('A1'))).toBe(seen[0]);
    expect(revoked).toEqual([first]);
    stop();
  });

  it('answers a look-up while a download is held', async () => {
    await keepTicketPictures([qr('A1')]);
    answers.set(qr('A1'), 'hold');
    const keeping = keepTicketPictures([qr('A1')]);
    await waitFor(() => expect(fetched).toEqual([qr('A1'), qr('A1')]));
    expect(await keptPicture(qr('A1'))).toMatch(/^blob:/);
    held.get(qr('A1'))?.();
    await keeping;
  });

  it('leaves none at their removal, at once, and keeps nothing that arrives after it', async () => {
    await keepTicketPictures([qr('A1')]);
    const handedOut = await keptPicture(qr('A1'));
    answers.set(qr('B1'), 'hold');
    const keeping = keepTicketPictures([qr('A1'), qr('B1')]);
    await waitFor(() => expect(fetched).toContain(qr('B1')));
    // The sign-out's removal does not wait for the held download.
    await removeTicketPictures();
    expect(storage.has(CACHE)).toBe(false);
    expect(revoked).toContain(handedOut);
    expect(knownKeptPicture(qr('A1'))).toBeNull();
    held.get(qr('B1'))?.();
    await keeping;
    expect(await keptPicture(qr('B1'))).toBeNull();
    // Not even an empty cache is made again.
    expect(storage.has(CACHE)).toBe(false);
  });
});
