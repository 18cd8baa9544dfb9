// The demo pictures and ticket codes, drawn once and kept.
import type { ServerResponse } from 'node:http';
import { DEMO_IMAGES } from './demoData';
import { bannerPng, ticketQrPng } from './images';
import { CORS, decodedPath, sendText } from './replies';

// false when the path names no picture
export function pictureRoute(
  pictures: Map<string, Buffer>,
  res: ServerResponse,
  rawPath: string,
): boolean {
  // The raw path is the key, so a picture drawn earlier skips both drawing branches below.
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
    // The reply is already written here, so the result must be true: false would send the caller
    // on to write a second one.
    if (code === null) {
      sendText(res, 400, 'Malformed ticket code', CORS);
      return true;
    }
    png = ticketQrPng(code);
  }
  // Nothing has been written to the response yet, which leaves the caller free to try its next
  // route.
  if (!png) return false;
  pictures.set(rawPath, png);
  res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length });
  res.end(png);
  return true;
}
