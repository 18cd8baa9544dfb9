// The local stand-in platform: backend endpoints, event web apps, pictures, the app's web build and the admin switches.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isBackendPath, type EndpointName } from './backend';
import { addOwnNames, adminRoute, type OwnNames } from './adminRoutes';
import { appLinkRoute, PLACEHOLDER_IDENTITY, type AppIdentity } from './appLinks';
import { backendRoute } from './backendRoutes';
import { BODY_TIME_LIMIT_MS, BodyRefused, sendRefused } from './bodies';
import { buildDemoData, type DemoData } from './demoData';
import { PictureCache, pictureRoute } from './pictureRoute';
import {
  releaseHeld,
  type Fault,
  type PlatformState,
  type PostedSignIn,
  type RecordedRequest,
} from './platformState';
import { CORS } from './replies';
import { Sessions } from './webapp';
import { webAppRoute } from './webAppRoutes';
import { webBuildFile } from './webBuild';

export type { EndpointName } from './backend';
export type { AppIdentity } from './appLinks';
export type { DemoData } from './demoData';
export { DEMO_API_KEY } from './demoData';
export { MAX_BODY_BYTES } from './bodies';
export { MAX_RECORDED, MAX_RECORDED_BYTES } from './platformState';
export type { Fault, PostedSignIn, RecordedRequest } from './platformState';

export interface Platform {
  url: string;
  apiBaseUrl: string;
  requests: RecordedRequest[];
  signIns: PostedSignIn[];
  setFault(endpoint: EndpointName, fault: Fault | null): void;
  // lets the answers held by a "hold" switch go on (those of one endpoint, or all)
  release(endpoint?: EndpointName): void;
  setDelay(ms: number): void;
  reset(): void;
  data: DemoData;
  close(): Promise<void>;
}

export async function startPlatform(
  opts: {
    port?: number;
    host?: string;
    distDir?: string;
    publicUrl?: string;
    // how long a request body may take to arrive
    bodyTimeLimitMs?: number;
    // the app that the site's event links open (its signing certificate, its Apple team)
    appIdentity?: Partial<AppIdentity>;
  } = {},
): Promise<Platform> {
  const host = opts.host ?? '127.0.0.1';
  const state: PlatformState = {
    data: { accounts: [], events: [], menus: {}, tickets: [] },
    faults: new Map(),
    delay: 0,
    requests: [],
    signIns: [],
    sessions: new Sessions(),
    bodyTimeLimitMs: opts.bodyTimeLimitMs ?? BODY_TIME_LIMIT_MS,
    held: new Map(),
  };
  // Filled in once the port is known: the origins and hosts the admin routes answer.
  const own: OwnNames = { origins: new Set(), hosts: new Set() };
  const pictures = new PictureCache();
  const appIdentity: AppIdentity = { ...PLACEHOLDER_IDENTITY, ...opts.appIdentity };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1);
    const method = req.method ?? 'GET';

    if (rawPath.startsWith('/__admin/')) return adminRoute(state, own, platform, req, res, rawPath);
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (isBackendPath(rawPath)) return backendRoute(state, req, res, rawPath, rawQuery);
    if (await webAppRoute(state, req, res, rawPath, rawQuery)) return;
    if ((method === 'GET' || method === 'HEAD') && pictureRoute(pictures, res, rawPath)) return;
    if ((method === 'GET' || method === 'HEAD') && appLinkRoute(appIdentity, res, rawPath)) return;
    if (method === 'GET' || method === 'HEAD') return webBuildFile(opts.distDir, req, res, rawPath);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof BodyRefused) return sendRefused(req, res, err);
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
  Object.assign(state.data, buildDemoData(url));
  addOwnNames(own, shownHost, port, url);

  const platform: Platform = {
    url,
    apiBaseUrl: `${url}/api`,
    requests: state.requests,
    signIns: state.signIns,
    data: state.data,
    setFault(endpoint, fault) {
      if (fault) state.faults.set(endpoint, fault);
      else state.faults.delete(endpoint);
    },
    release(endpoint) {
      releaseHeld(state, endpoint);
    },
    setDelay(ms) {
      state.delay = ms;
    },
    reset() {
      Object.assign(state.data, buildDemoData(url));
      state.faults.clear();
      releaseHeld(state);
      state.delay = 0;
      state.requests.length = 0;
      state.signIns.length = 0;
      state.sessions.clear();
    },
    close() {
      releaseHeld(state);
      return new Promise<void>((done, fail) => {
        server.close((err) => (err ? fail(err) : done()));
        server.closeAllConnections();
      });
    },
  };
  return platform;
}
