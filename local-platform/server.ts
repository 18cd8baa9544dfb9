// The local stand-in platform: backend endpoints, event web apps, pictures, the app's web build and the admin switches.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import {
  answerEndpoint,
  endpointMethod,
  failureField,
  isBackendPath,
  listField,
  matchEndpoint,
  parseQuery,
  type EndpointName,
  type Json,
} from './backend';
import { DEMO_API_KEY, DEMO_IMAGES, buildDemoData, type DemoData } from './demoData';
import { bannerPng, ticketQrPng } from './images';
import {
  SIGN_IN_PATH,
  Sessions,
  signInAnswer,
  signInForm,
  matchWebAppPath,
  webAppPage,
  type HtmlAnswer,
} from './webapp';

export type { EndpointName } from './backend';
export type { DemoData } from './demoData';
export { DEMO_API_KEY } from './demoData';

export type Fault =
  | { kind: 'slow'; ms: number }
  | { kind: 'http500' }
  | { kind: 'nok' }
  | { kind: 'nokNoText' }
  | { kind: 'notJson' }
  | { kind: 'missingList' }
  | { kind: 'drop' };

export interface RecordedRequest {
  endpoint: EndpointName | null;
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  rawBody: string;
  at: number;
}

export interface PostedSignIn {
  rawBody: string;
  fields: Record<string, string>;
  at: number;
}

export interface Platform {
  url: string;
  apiBaseUrl: string;
  requests: RecordedRequest[];
  signIns: PostedSignIn[];
  setFault(endpoint: EndpointName, fault: Fault | null): void;
  setDelay(ms: number): void;
  reset(): void;
  data: DemoData;
  close(): Promise<void>;
}

const ENDPOINT_NAMES: readonly EndpointName[] = [
  'Login',
  'SignUp',
  'UpdateProfileInfo',
  'ForgotPassword',
  'DeleteUser',
  'GetEventsList',
  'GetTicketsList',
  'GetWebAppMenu',
  'SubscribeDeviceForPushNotif',
  'UnsubscribeDeviceForPushNotif',
];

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

// The dev web server may run on another origin, so the backend answers any
// origin. The admin routes never do: their record holds typed passwords.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-type, apiKey',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendHtml(res: ServerResponse, answer: HtmlAnswer): void {
  res.writeHead(answer.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  res.end(answer.html);
}

// Far above any request of the app or of a test.
export const MAX_BODY_BYTES = 1024 * 1024;
const BODY_TIME_LIMIT_MS = 10_000;
// The request record keeps the newest requests within both bounds.
export const MAX_RECORDED = 1000;
export const MAX_RECORDED_BODY_BYTES = 8 * 1024 * 1024;

// A request body that is not read: too large (413) or too slow (408).
class BodyRefused extends Error {
  constructor(readonly status: 408 | 413) {
    super(status === 413 ? 'Request body too large' : 'Request body too slow');
  }
}

// A body over the cap is read to its end without being kept, so that the
// answer still reaches the sender; one that does not end in time is given up.
function readBody(req: IncomingMessage, timeLimitMs: number): Promise<string> {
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

function keepBounded<T extends { rawBody: string }>(list: T[], entry: T): void {
  list.push(entry);
  let bytes = list.reduce((sum, item) => sum + item.rawBody.length, 0);
  while (list.length > MAX_RECORDED || (bytes > MAX_RECORDED_BODY_BYTES && list.length > 1)) {
    bytes -= list.shift()?.rawBody.length ?? 0;
  }
}

// A percent-decoded path, or null for a malformed escape.
function decodedPath(rawPath: string): string | null {
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return null;
  }
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function apiKeyAccepted(key: string | undefined): boolean {
  const envKey = process.env.EXPO_PUBLIC_API_KEY;
  return key === DEMO_API_KEY || (!!envKey && key === envKey);
}

function parseJsonObject(raw: string): Json | null {
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
  } catch {
    return null;
  }
}

export async function startPlatform(
  opts: {
    port?: number;
    host?: string;
    distDir?: string;
    publicUrl?: string;
    // how long a request body may take to arrive
    bodyTimeLimitMs?: number;
  } = {},
): Promise<Platform> {
  const host = opts.host ?? '127.0.0.1';
  const bodyTimeLimitMs = opts.bodyTimeLimitMs ?? BODY_TIME_LIMIT_MS;
  // Filled in once the port is known: the origins and hosts the admin routes answer.
  const ownOrigins = new Set<string>();
  const ownHosts = new Set<string>();
  const faults = new Map<EndpointName, Fault>();
  let delay = 0;
  const requests: RecordedRequest[] = [];
  const signIns: PostedSignIn[] = [];
  const sessions = new Sessions();
  const pictures = new Map<string, Buffer>();
  const data: DemoData = { accounts: [], events: [], menus: {}, tickets: [] };

  async function backend(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
  ): Promise<void> {
    const rawBody = await readBody(req, bodyTimeLimitMs);
    const headers = flatHeaders(req);
    const match = matchEndpoint(rawPath);
    keepBounded(requests, {
      endpoint: match?.name ?? null,
      method: req.method ?? '',
      path: rawPath,
      rawQuery,
      headers,
      rawBody,
      at: Date.now(),
    });
    if (delay > 0) await sleep(delay);
    if (!match)
      return sendJson(res, 404, {
        status: 'NOK',
        errorMessage: 'Unknown endpoint',
        message: 'Unknown endpoint',
      });
    const { name } = match;
    const field = failureField(name);
    if (req.method !== endpointMethod(name))
      return sendJson(res, 405, { status: 'NOK', [field]: 'Method not allowed' });
    if (!apiKeyAccepted(headers.apikey))
      return sendJson(res, 401, { status: 'NOK', [field]: 'Invalid API key' });

    const fault = faults.get(name);
    switch (fault?.kind) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'slow':
        await sleep(fault.ms);
        break;
      case 'http500':
        return sendJson(res, 500, { status: 'NOK', [field]: 'Internal server error' });
      case 'nok':
        return sendJson(res, 200, { status: 'NOK', [field]: 'Switched failure' });
      case 'nokNoText':
        return sendJson(res, 200, { status: 'NOK' });
      case 'notJson':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html>oops</html>');
        return;
    }

    const query = parseQuery(rawQuery);
    const body = endpointMethod(name) === 'GET' || rawBody === '' ? {} : parseJsonObject(rawBody);
    let slug: string | null = '';
    try {
      slug = decodeURIComponent(match.rawSlug);
    } catch {
      slug = null;
    }
    if (!query || !body || slug === null)
      return sendJson(res, 400, { status: 'NOK', [field]: 'Malformed request' });
    const answer = answerEndpoint(name, { query, body, slug }, data);
    const list = listField(name);
    if (fault?.kind === 'missingList' && list) delete answer[list];
    sendJson(res, 200, answer);
  }

  // Only the platform's own pages and programs without an Origin (tests, curl)
  // reach the admin routes, and only under the platform's own host names, so
  // that a page of another site (or one that rebinds its name to this
  // machine) can neither read the record nor change the switches.
  function adminAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin.toLowerCase())) return false;
    return ownHosts.has((req.headers.host ?? '').toLowerCase());
  }

  function sendAdmin(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  async function admin(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method === 'OPTIONS' || !adminAllowed(req))
      return sendAdmin(res, 403, {
        ok: false,
        error: 'The admin routes answer only the platform itself',
      });
    const route = `${req.method} ${rawPath}`;
    if (route === 'GET /__admin/requests') return sendAdmin(res, 200, requests);
    if (route === 'GET /__admin/signins') return sendAdmin(res, 200, signIns);
    if (route === 'GET /__admin/data') return sendAdmin(res, 200, data);
    const body =
      req.method === 'POST'
        ? parseJsonObject((await readBody(req, bodyTimeLimitMs)) || '{}')
        : null;
    if (!body)
      return sendAdmin(res, req.method === 'POST' ? 400 : 404, {
        ok: false,
        error: `No admin route ${route} with that body`,
      });
    switch (route) {
      case 'POST /__admin/fault': {
        const endpoint = body.endpoint as EndpointName;
        if (!ENDPOINT_NAMES.includes(endpoint))
          return sendAdmin(res, 400, { ok: false, error: 'Unknown endpoint' });
        platform.setFault(endpoint, (body.fault ?? null) as Fault | null);
        return sendAdmin(res, 200, { ok: true });
      }
      case 'POST /__admin/delay':
        platform.setDelay(Number(body.ms) || 0);
        return sendAdmin(res, 200, { ok: true });
      case 'POST /__admin/reset':
        platform.reset();
        return sendAdmin(res, 200, { ok: true });
      case 'POST /__admin/data':
        Object.assign(data, body);
        return sendAdmin(res, 200, { ok: true });
    }
    sendAdmin(res, 404, { ok: false, error: `No admin route ${route}` });
  }

  function picture(res: ServerResponse, rawPath: string): boolean {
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

  function staticFile(req: IncomingMessage, res: ServerResponse, rawPath: string): void {
    const dist = opts.distDir && existsSync(opts.distDir) ? resolve(opts.distDir) : null;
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
    if (file !== dist && !file.startsWith(dist + sep)) file = dist;
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      // Routes of the single-page app have no file; missing assets stay missing.
      if (extname(rawPath) && extname(rawPath) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      file = join(dist, 'index.html');
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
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
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const method = req.method ?? 'GET';

    if (rawPath.startsWith('/__admin/')) return admin(req, res, rawPath);
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (isBackendPath(rawPath)) return backend(req, res, rawPath, rawQuery);
    if (rawPath === SIGN_IN_PATH) {
      if (method !== 'POST')
        return sendHtml(res, signInForm(sessions.user(req.headers.cookie, data)));
      const rawBody = await readBody(req, bodyTimeLimitMs);
      // A posted form: here "+" is a blank, as browsers encode it.
      const fields = Object.fromEntries(new URLSearchParams(rawBody));
      keepBounded(signIns, { rawBody, fields, at: Date.now() });
      return sendHtml(res, signInAnswer(data, sessions, fields));
    }
    if (matchWebAppPath(rawPath))
      return sendHtml(
        res,
        webAppPage(data, rawPath, rawQuery, sessions.user(req.headers.cookie, data)),
      );
    if ((method === 'GET' || method === 'HEAD') && picture(res, rawPath)) return;
    if (method === 'GET' || method === 'HEAD') return staticFile(req, res, rawPath);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof BodyRefused) {
        // The rest of a slow body is not waited for: the connection ends with the answer.
        const cors: Record<string, string> = req.url?.startsWith('/__admin/') ? {} : CORS;
        res.writeHead(err.status, {
          ...cors,
          'Content-Type': 'text/plain; charset=utf-8',
          Connection: 'close',
        });
        res.end(err.message, () => {
          if (err.status === 408) req.socket.destroy();
        });
        return;
      }
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Platform error: ${err instanceof Error ? err.message : String(err)}`);
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  // A phone reaches the platform by the machine's network address, not loopback.
  const url = (opts.publicUrl ?? `http://${shownHost}:${port}`).replace(/\/+$/, '');
  Object.assign(data, buildDemoData(url));
  for (const name of ['127.0.0.1', 'localhost', '[::1]', shownHost]) {
    ownHosts.add(`${name}:${port}`.toLowerCase());
    ownOrigins.add(`http://${name}:${port}`.toLowerCase());
  }
  const publicOrigin = new URL(url);
  ownHosts.add(publicOrigin.host.toLowerCase());
  ownOrigins.add(publicOrigin.origin.toLowerCase());

  const platform: Platform = {
    url,
    apiBaseUrl: `${url}/api`,
    requests,
    signIns,
    data,
    setFault(endpoint, fault) {
      if (fault) faults.set(endpoint, fault);
      else faults.delete(endpoint);
    },
    setDelay(ms) {
      delay = ms;
    },
    reset() {
      Object.assign(data, buildDemoData(url));
      faults.clear();
      delay = 0;
      requests.length = 0;
      signIns.length = 0;
      sessions.clear();
    },
    close() {
      return new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        server.closeAllConnections();
      });
    },
  };
  return platform;
}
