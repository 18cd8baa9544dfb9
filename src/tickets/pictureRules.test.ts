// Which ticket pictures the device keeps: where from, of what kind, how large.
import {
  fetchPicture,
  MAX_PICTURE_BYTES,
  PICTURE_TIME_LIMIT_MS,
  pictureSource,
  readPicture,
  type PictureAnswer,
} from './pictureRules';

describe('the addresses a picture is kept from', () => {
  it.each<[string, boolean, boolean]>([
    ['https://pictures.example/qr/A1.png', false, true],
    ['HTTPS://pictures.example/qr/A1.png', false, true],
    ['http://pictures.example/qr/A1.png', true, false],
    ['http://192.168.1.20:4700/qr/A1.png', true, false],
    ['http://127.0.0.1:4700/qr/A1.png', true, true],
    ['http://127.0.0.1:4700/qr/A1.png', false, false],
    ['http://localhost/qr/A1.png', true, true],
    ['http://[::1]:4700/qr/A1.png', true, true],
    ['http://127.0.0.1.pictures.example/qr/A1.png', true, false],
    ['ftp://pictures.example/qr/A1.png', true, false],
    ['data:image/png;base64,AAAA', true, false],
    ['file:///docs/qr.png', true, false],
    ['http://[', true, false],
    ['', true, false],
  ])('%s, in development %s: %s', (address, development, kept) => {
    expect(pictureSource(address, development) !== null).toBe(kept);
  });

  it('reads a relative address against the page it is on', () => {
    expect(pictureSource('/qr/A1.png', false, 'https://app.example/')?.href).toBe(
      'https://app.example/qr/A1.png',
    );
  });
});

// An answer as a fetch gives it, its body in parts.
function answer(
  body: Uint8Array,
  headers: Record<string, string>,
  { status = 200, streamed = true } = {},
): PictureAnswer & { cancelled: boolean; readBytes: number; size: number } {
  const result = {
    size: body.length,
    ok: status >= 200 && status < 300,
    status,
    cancelled: false,
    readBytes: 0,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    arrayBuffer: async () => body.buffer as ArrayBuffer,
    body: streamed
      ? {
          getReader: () => ({
            read: async () => {
              if (result.readBytes >= body.length) return { done: true };
              const value = body.slice(result.readBytes, result.readBytes + 64 * 1024);
              result.readBytes += value.length;
              return { done: false, value };
            },
            cancel: async () => void (result.cancelled = true),
          }),
        }
      : null,
  };
  return result;
}

const bytes = (length: number) => new Uint8Array(length).fill(7);

describe('the answers that are kept', () => {
  const png = { 'content-type': 'image/png' };
  it.each<[string, boolean, ReturnType<typeof answer>]>([
    ['a PNG', true, answer(bytes(10), png)],
    ['a picture of another kind', true, answer(bytes(10), { 'content-type': 'Image/JPEG ' })],
    ['a picture of exactly the largest size', true, answer(bytes(MAX_PICTURE_BYTES), png)],
    ['a picture read whole, not streamed', true, answer(bytes(10), png, { streamed: false })],
    ['a page', false, answer(bytes(10), { 'content-type': 'text/html' })],
    ['an answer of no stated kind', false, answer(bytes(10), {})],
    [
      'a picture that says it is too large',
      false,
      answer(bytes(10), { ...png, 'content-length': String(MAX_PICTURE_BYTES + 1) }),
    ],
    ['a picture that turns out too large', false, answer(bytes(MAX_PICTURE_BYTES + 1), png)],
    [
      'a picture read whole that turns out too large',
      false,
      answer(bytes(MAX_PICTURE_BYTES + 1), png, { streamed: false }),
    ],
    ['a failure', false, answer(bytes(10), png, { status: 404 })],
  ])('%s: kept %s', async (_, kept, given) => {
    const read = readPicture(given);
    if (kept) {
      const picture = await read;
      expect(picture.bytes).toHaveLength(given.size);
      expect(picture.type).toMatch(/^image\//i);
    } else {
      await expect(read).rejects.toThrow();
    }
  });

  it('stops reading a picture as soon as it is too large', async () => {
    const large = answer(bytes(MAX_PICTURE_BYTES * 4), { 'content-type': 'image/png' });
    await expect(readPicture(large)).rejects.toThrow(/Larger than/);
    expect(large.cancelled).toBe(true);
    expect(large.readBytes).toBeLessThan(MAX_PICTURE_BYTES + 128 * 1024);
  });
});

describe('a download that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('is given up after the time limit', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetcher = (_: string, init: { signal: AbortSignal }) =>
      new Promise<PictureAnswer>((_resolve, reject) => {
        signal = init.signal;
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const download = fetchPicture(fetcher, 'https://pictures.example/qr/A1.png');
    const outcome = download.then(
      () => 'kept',
      () => 'given up',
    );
    await jest.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('given up');
  });
});
