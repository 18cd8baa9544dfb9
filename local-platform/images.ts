// Pictures of the demo platform: flat colored PNGs drawn here and QR codes of ticket codes.
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB picture given by a pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // color type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : [128, 128, 128];
}

/** A banner-shaped picture (1031:336): background, a diagonal band and a disc, so that fitting and cropping show. */
export function bannerPng(background: string, accent: string, width = 1031, height = 336): Buffer {
  const bg = hexToRgb(background);
  const fg = hexToRgb(accent);
  const cx = width * 0.8;
  const cy = height / 2;
  const r2 = (height * 0.3) ** 2;
  return encodePng(width, height, (x, y) => {
    const band = Math.abs(x - y * 2 - width * 0.25) < height * 0.12;
    const disc = (x - cx) ** 2 + (y - cy) ** 2 < r2;
    return band || disc ? fg : bg;
  });
}

/** The QR code of a ticket: its text is the JSON object {"tid": ticketId}. */
export function ticketQrPng(ticketId: string): Buffer {
  const { modules } = QRCode.create(JSON.stringify({ tid: ticketId }), {
    errorCorrectionLevel: 'M',
  });
  const scale = 8;
  const margin = 2;
  const side = (modules.size + 2 * margin) * scale;
  const dark: Rgb = [0, 0, 0];
  const light: Rgb = [255, 255, 255];
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - margin;
    const row = Math.floor(y / scale) - margin;
    const inside = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
    return inside && modules.get(row, col) ? dark : light;
  });
}
