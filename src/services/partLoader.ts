// The parts of the web build that load after the first screen (screens, the toast
// area, the description renderer, the QR decoder). A part that fails to come in (a
// dropped connection, a busy server) is asked for again after a wait that grows, and
// one that has failed every try is asked for afresh the next time it is wanted, or
// when the recovery screen's "Try again" fetches every failed part.

// The waits before the second and the third try: three tries in about five seconds.
export const RETRY_WAITS_MS = [1000, 3000];

const failed = new Set<() => Promise<unknown>>();

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= RETRY_WAITS_MS.length) throw error;
      await wait(RETRY_WAITS_MS[attempt]);
    }
  }
}

// A part's loader: once in, it is kept; a failure is forgotten, and remembered
// among the parts "Try again" fetches.
export function partLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  const get = (): Promise<T> =>
    (pending ??= withRetries(load).then(
      (part) => {
        failed.delete(get);
        return part;
      },
      (error: unknown) => {
        pending = null;
        failed.add(get);
        throw error;
      },
    ));
  return get;
}

// Fetches every part that failed; fails when one of them fails again.
export async function fetchFailedParts(): Promise<void> {
  await Promise.all([...failed].map((get) => get()));
}
