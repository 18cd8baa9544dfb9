// The demo pictures and ticket codes, drawn once and kept.
import type { ServerResponse } from 'node:http';
import { DEMO_IMAGES } from './demoData';
import { bannerPng, ticketQrPng } from './images';
import { CORS, decodedPath, sendText } from './replies';

// A wallet of a few hundred tickets stays drawn; a run through thousands of
// codes keeps only the newest, so memory stays bounded.
export const MAX_KEPT_PICTURES = 300;

// The pictures asked for most recently, up to `limit`.
export class PictureCache {
  private readonly kept = new Map<string, Buffer>();

  constructor(readonly limit = MAX_KEPT_PICTURES) {}

  get size(): number {
    return this.kept.size;
  }

  get(path: string): Buffer | undefined {
    const png = this.kept.get(path);
    if (png) this.set(path, png);
    return png;
  }

  // A Map keeps its insertion order: the first key is the one least recently asked for.
  set(path: string, png: Buffer): void {
    this.kept.delete(path);
    this.kept.set(path, png);
    while (this.kept.size > this.limit) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.kept.delete(oldest);
    }
  }
}

// false when the path names no picture
export function pictureRoute(
  pictures: PictureCache,
  res: ServerResponse,
  rawPath: string,
): boolean {
  let png = pictures.get(rawPath);
  const image = /^\/images\/([\w-]+)\.png$/.exec(rawPath);
  const qr = /^\/qr\/([^/]+)\.png$/.exec(rawPath);
  if (!png && image && DEMO_IMAGES[image[1]]) {
    const [bg, accent] = DEMO_IMAGES[image[1]];
    png = ['avatar', 'placeholder'].includes(image[1])
      ? bannerPng(bg, accent, 256, 256)
      : bannerPng(bg, accent);
  }
  if (!png && qr) {
    const code = decodedPath(qr[1]);
    if (code === null) {
      sendText(res, 400, 'Malformed ticket code', CORS);
      return true;
    }
    png = ticketQrPng(code);
  }
  if (!png) return false;
  pictures.set(rawPath, png);
  res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length });
  res.end(png);
  return true;
}
