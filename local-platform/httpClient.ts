// A bare HTTP call on node:http, for the platform's own tests: it sends exactly what it is given
// and works whatever global fetch the test environment installs.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
}

// `pieces` sends the body in parts (chunked, no length given); `hold` keeps it
// open after them, as a slow client would.
export function httpCall(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    pieces?: string[];
    hold?: boolean;
  } = {},
): Promise<HttpAnswer> {
  return new Promise((done, fail) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(parts);
        done({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          text: bytes.toString('utf8'),
        });
      });
      res.on('error', fail);
    });
    req.on('error', fail);
    for (const piece of opts.pieces ?? []) req.write(piece);
    if (!opts.hold) req.end(opts.body);
  });
}
