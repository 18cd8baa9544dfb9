// Reading a request body within a size cap and a time limit.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CORS } from './replies';

// Far above any request of the app or of a test.
export const MAX_BODY_BYTES = 1024 * 1024;
export const BODY_TIME_LIMIT_MS = 10_000;

// A request body that is not read: too large (413) or too slow (408).
export class BodyRefused extends Error {
  constructor(readonly status: 408 | 413) {
    super(status === 413 ? 'Request body too large' : 'Request body too slow');
  }
}

// A body over the cap is read to its end without being kept, so that the
// answer still reaches the sender; one that does not end in time is given up.
export function readBody(req: IncomingMessage, timeLimitMs: number): Promise<string> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    let size = Number(req.headers['content-length']) > MAX_BODY_BYTES ? Infinity : 0;
    const timer = setTimeout(() => {
      req.removeAllListeners('data');
      req.pause();
      fail(new BodyRefused(408));
    }, timeLimitMs);
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) parts.push(c);
      else parts.length = 0;
    });
    req.on('end', () => {
      clearTimeout(timer);
      if (size > MAX_BODY_BYTES) fail(new BodyRefused(413));
      else done(Buffer.concat(parts).toString('utf8'));
    });
    req.on('error', (err) => {
      clearTimeout(timer);
      fail(err);
    });
  });
}

// The rest of a slow body is not waited for: the connection ends with the answer.
export function sendRefused(req: IncomingMessage, res: ServerResponse, err: BodyRefused): void {
  const cors: Record<string, string> = req.url?.startsWith('/__admin/') ? {} : CORS;
  res.writeHead(err.status, {
    ...cors,
    'Content-Type': 'text/plain; charset=utf-8',
    Connection: 'close',
  });
  res.end(err.message, () => {
    if (err.status === 408) req.socket.destroy();
  });
}
