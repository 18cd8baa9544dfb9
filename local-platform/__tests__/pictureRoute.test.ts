import type { ServerResponse } from 'node:http';
import { MAX_KEPT_PICTURES, PictureCache, pictureRoute } from '../pictureRoute';

// What the route writes: the status and the picture's bytes.
function answer(pictures: PictureCache, path: string): { status: number; png: Buffer } {
  let status = 0;
  let png: Buffer = Buffer.alloc(0);
  const res = {
    writeHead: (code: number) => {
      status = code;
      return res;
    },
    end: (body?: Buffer) => {
      if (Buffer.isBuffer(body)) png = body;
      return res;
    },
  };
  pictureRoute(pictures, res as unknown as ServerResponse, path);
  return { status, png };
}

const qr = (n: number) => `/qr/TICKET-${n}.png`;

describe('the drawn pictures', () => {
  it('keep only the newest few hundred, however many codes are asked for', () => {
    const pictures = new PictureCache();
    const asked = MAX_KEPT_PICTURES + 10;
    const first = answer(pictures, qr(0));
    for (let n = 1; n < asked; n += 1) expect(answer(pictures, qr(n)).status).toBe(200);
    expect(pictures.size).toBe(MAX_KEPT_PICTURES);
    expect(pictures.get(qr(asked - 1))).toBeDefined();
    expect(pictures.get(qr(9))).toBeUndefined();
    expect(pictures.get(qr(10))).toBeDefined();
    // one no longer kept is drawn again, the same
    expect(answer(pictures, qr(0))).toEqual(first);
  });

  it('keep a picture asked for again, and let the one least recently asked for go', () => {
    const pictures = new PictureCache(3);
    for (const n of [1, 2, 3]) answer(pictures, qr(n));
    answer(pictures, qr(1));
    answer(pictures, qr(4));
    expect([1, 2, 3, 4].map((n) => pictures.get(qr(n)) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});
