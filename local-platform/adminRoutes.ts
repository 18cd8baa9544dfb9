// The admin routes that tests and journeys use: the record, the data and the switches.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EndpointName } from './backend';
import { readBody } from './bodies';
import type { Fault, PlatformState } from './platformState';
import { parseJsonObject } from './replies';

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

// The origins and host names under which the platform is itself.
export interface OwnNames {
  origins: Set<string>;
  hosts: Set<string>;
}

// Every name the platform is reached by: loopback, the host it listens on and its public address.
export function addOwnNames(own: OwnNames, shownHost: string, port: number, url: string): void {
  for (const name of ['127.0.0.1', 'localhost', '[::1]', shownHost]) {
    own.hosts.add(`${name}:${port}`.toLowerCase());
    own.origins.add(`http://${name}:${port}`.toLowerCase());
  }
  const publicOrigin = new URL(url);
  own.hosts.add(publicOrigin.host.toLowerCase());
  own.origins.add(publicOrigin.origin.toLowerCase());
}

// Only the platform's own pages and programs without an Origin (tests, curl)
// reach the admin routes, and only under the platform's own host names, so
// that a page of another site (or one that rebinds its name to this
// machine) can neither read the record nor change the switches.
export function adminAllowed(
  own: OwnNames,
  origin: string | undefined,
  host: string | undefined,
): boolean {
  if (origin !== undefined && !own.origins.has(origin.toLowerCase())) return false;
  return own.hosts.has((host ?? '').toLowerCase());
}

// What the switches change, as the platform's handle does it.
export interface AdminControls {
  setFault(endpoint: EndpointName, fault: Fault | null): void;
  release(endpoint?: EndpointName): void;
  setDelay(ms: number): void;
  reset(): void;
}

function sendAdmin(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export async function adminRoute(
  state: PlatformState,
  own: OwnNames,
  controls: AdminControls,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
): Promise<void> {
  if (req.method === 'OPTIONS' || !adminAllowed(own, req.headers.origin, req.headers.host))
    return sendAdmin(res, 403, {
      ok: false,
      error: 'The admin routes answer only the platform itself',
    });
  const route = `${req.method} ${rawPath}`;
  if (route === 'GET /__admin/requests') return sendAdmin(res, 200, state.requests);
  if (route === 'GET /__admin/signins') return sendAdmin(res, 200, state.signIns);
  if (route === 'GET /__admin/data') return sendAdmin(res, 200, state.data);
  const body =
    req.method === 'POST'
      ? parseJsonObject((await readBody(req, state.bodyTimeLimitMs)) || '{}')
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
      controls.setFault(endpoint, (body.fault ?? null) as Fault | null);
      return sendAdmin(res, 200, { ok: true });
    }
    case 'POST /__admin/release': {
      const endpoint = body.endpoint as EndpointName | undefined;
      if (endpoint !== undefined && !ENDPOINT_NAMES.includes(endpoint))
        return sendAdmin(res, 400, { ok: false, error: 'Unknown endpoint' });
      controls.release(endpoint);
      return sendAdmin(res, 200, { ok: true });
    }
    case 'POST /__admin/delay':
      controls.setDelay(Number(body.ms) || 0);
      return sendAdmin(res, 200, { ok: true });
    case 'POST /__admin/reset':
      controls.reset();
      return sendAdmin(res, 200, { ok: true });
    case 'POST /__admin/data':
      Object.assign(state.data, body);
      return sendAdmin(res, 200, { ok: true });
  }
  sendAdmin(res, 404, { ok: false, error: `No admin route ${route}` });
}
