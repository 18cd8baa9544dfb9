// The web build's later parts: asked for again after a growing wait, kept once in,
// and asked for afresh after they failed every try.
import { fetchFailedParts, partLoader, RETRY_WAITS_MS } from './partLoader';

// A part that fails its first `failures` fetches.
function part(failures: number) {
  let fetches = 0;
  const load = jest.fn(async () => {
    fetches += 1;
    if (fetches <= failures) throw new Error(`Loading module part failed (${fetches})`);
    return 'part';
  });
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a part of the web build', () => {
  it('that fails twice comes in at the third try, after waits that grow, within about 5 s', async () => {
    const load = part(2);
    const got = partLoader(load)();
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[1] - 1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(await got).toBe('part');
    expect(RETRY_WAITS_MS[0]).toBeLessThan(RETRY_WAITS_MS[1]);
    expect(RETRY_WAITS_MS.reduce((sum, ms) => sum + ms, 0)).toBeLessThanOrEqual(5000);
  });

  it('once in is kept, and is never fetched again', async () => {
    const load = part(0);
    const get = partLoader(load);
    expect(await get()).toBe('part');
    expect(await get()).toBe('part');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fails every try fails, and is fetched afresh when wanted again or by "Try again"', async () => {
    const load = part(3);
    const get = partLoader(load);
    const first = get().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] + RETRY_WAITS_MS[1]);
    expect(String(await first)).toMatch(/part failed \(3\)/);
    expect(load).toHaveBeenCalledTimes(3);
    await fetchFailedParts();
    expect(load).toHaveBeenCalledTimes(4);
    expect(await get()).toBe('part');
    expect(load).toHaveBeenCalledTimes(4);
    // Nothing is left to fetch.
    await fetchFailedParts();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('that fails again at "Try again" makes it fail', async () => {
    const get = partLoader(part(6));
    const first = get().catch(() => undefined);
    await jest.advanceTimersByTimeAsync(5000);
    await first;
    const again = fetchFailedParts().then(
      () => 'in',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(5000);
    expect(await again).toBe('failed');
  });
});
