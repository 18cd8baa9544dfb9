// The app's web build, served as a single-page app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { decodedPath, sendText } from './replies';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a file of the build if there is one, otherwise index.html for addresses the app routes
 * itself, and 404 for a missing asset.
 */
export function webBuildFile(
  distDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
): void {
  // Looked up on every request, so the folder may appear or vanish while the platform runs.
  const dist = distDir && existsSync(distDir) ? resolve(distDir) : null;
  if (!dist) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(
      'The web build is missing: run "npm run build:web", then start the platform again with --dist.',
    );
    return;
  }
  const path = decodedPath(rawPath);
  if (path === null) return sendText(res, 400, 'Malformed path');
  let file = resolve(join(dist, path));
  // resolve() has already folded any "..", so a path that climbs out of the build falls back to
  // its root. The separator matters: with "/a/dist", a bare prefix test would also accept
  // "/a/dist-old/x".
  if (file !== dist && !file.startsWith(dist + sep)) file = dist;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    // Routes of the single-page app have no file; missing assets stay missing. An event
    // link's code may hold a dot ("/event/SUMMIT.27"), which is no file extension.
    const appRoute = path.startsWith('/event/');
    // A missing "/assets/app.js" gets 404, since a page in its place would be parsed as a script;
    // "/settings" and "/old.html" go on to index.html.
    if (!appRoute && extname(rawPath) && extname(rawPath) !== '.html') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    file = join(dist, 'index.html');
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Read before the headers are written, so a failing read can still be answered with an error
  // status.
  const bytes = readFileSync(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    // The service worker decides which build runs, so it is always asked for afresh.
    'Cache-Control':
      type.startsWith('text/html') || file.endsWith(`${sep}sw.js`)
        ? 'no-cache'
        : 'public, max-age=60',
  });
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
