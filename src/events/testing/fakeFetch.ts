// A stand-in for the backend in unit tests: each request is answered by a
// handler, or left waiting until the test releases it.

export type FakeAnswer = { status?: number; body: unknown } | 'drop';

export interface FakeRequest {
  url: URL;
  method: string;
  body: string | undefined;
}

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeFetch {
  requests: FakeRequest[];
  // Requests to this path wait until release() is called for them.
  hold(path: string): void;
  release(path: string): void;
}

export function installFakeFetch(handler: Handler): FakeFetch {
  const requests: FakeRequest[] = [];
  // A path with an array is held, and the array collects the resolvers of its waiting requests. A
  // path without an entry passes straight through.
  const held = new Map<string, (() => void)[] | null>();
  const waitIfHeld = (path: string) =>
    new Promise<void>((go) => {
      const waiting = held.get(path);
      if (waiting) waiting.push(go);
      else go();
    });
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: FakeRequest = {
      url: new URL(String(input)),
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    // Recorded before the wait, so a test can see that a held request was made before releasing
    // it.
    requests.push(request);
    await waitIfHeld(request.url.pathname);
    // The handler runs only after the release, so its answer reflects the test's state at that
    // moment.
    const answer = await handler(request);
    if (answer === 'drop') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer.body);
    // Only status and text() exist here; code that reads ok, headers or json() needs them added.
    return { status: answer.status ?? 200, text: async () => text } as Response;
  }) as typeof fetch;
  return {
    requests,
    hold(path) {
      held.set(path, []);
    },
    release(path) {
      const waiting = held.get(path) ?? [];
      // Removed before the waiters resume, so later requests to the path no longer wait. Releasing
      // a path that is not held does nothing.
      held.delete(path);
      waiting.forEach((go) => go());
    },
  };
}

export const MENU_PATH = (slug: string) => `/api/v2/Ticket/${slug}/GetWebAppMenu`;
export const EVENTS_PATH = '/en/mobilev2/GetEventsList';
export const TICKETS_PATH = '/en/mobilev2/GetTicketsList';
