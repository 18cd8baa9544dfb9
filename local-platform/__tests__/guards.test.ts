import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpCall, type HttpAnswer } from '../httpClient';
import {
  DEMO_API_KEY,
  MAX_BODY_BYTES,
  MAX_RECORDED,
  MAX_RECORDED_BYTES,
  startPlatform,
  type Platform,
  type PostedSignIn,
  type RecordedRequest,
} from '../server';
import { DEMO_USER } from '../demoData';

// A short body time limit, so that a slow body is given up within the test.
const TIME_LIMIT_MS = 300;

let platform: Platform;
beforeAll(async () => {
  // an empty web build, so that its file paths are read
  const distDir = mkdtempSync(join(tmpdir(), 'platform-guards-'));
  platform = await startPlatform({ port: 0, distDir, bodyTimeLimitMs: TIME_LIMIT_MS });
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

const appHeaders = { 'Content-type': 'application/json', apiKey: DEMO_API_KEY };
const login = '/en/mobilev2/Login/';
const port = () => new URL(platform.url).port;

// A POST whose body is sent in the given pieces; `hold` keeps the body open after them.
const streamed = (path: string, pieces: string[], hold = false): Promise<HttpAnswer> =>
  httpCall(platform.url + path, { method: 'POST', headers: appHeaders, pieces, hold });

describe('the admin routes, seen from other sites', () => {
  it.each<[string, number, Record<string, string>]>([
    ['a program without an Origin', 200, {}],
    ['the platform\u2019s own page', 200, { Origin: 'own' }],
    ['its own page by the name localhost', 200, { Origin: 'http://localhost:PORT' }],
    ['another site', 403, { Origin: 'https://evil.example' }],
    ['another port of this machine', 403, { Origin: 'http://127.0.0.1:8081' }],
    ['a sandboxed frame or file', 403, { Origin: 'null' }],
    ['a site that rebinds its name to this machine', 403, { Host: 'evil.example:PORT' }],
  ])('%s reads the record: HTTP %i, never with a CORS header', async (_case, status, given) => {
    const headers = Object.fromEntries(
      Object.entries(given).map(([name, value]) => [
        name,
        value === 'own' ? platform.url : value.replace('PORT', port()),
      ]),
    );
    await httpCall(platform.url + login, {
      method: 'POST',
      headers: appHeaders,
      body: JSON.stringify(DEMO_USER),
    });
    const res = await httpCall(`${platform.url}/__admin/requests`, { headers });
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.text.includes(DEMO_USER.password)).toBe(status === 200);
  });

  it('refuses a preflight and a switch from another site, and the switch stays off', async () => {
    const evil = { Origin: 'https://evil.example', 'Content-type': 'application/json' };
    const preflight = await httpCall(`${platform.url}/__admin/fault`, {
      method: 'OPTIONS',
      headers: evil,
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const body = JSON.stringify({ endpoint: 'Login', fault: { kind: 'nok' } });
    const res = await httpCall(`${platform.url}/__admin/fault`, {
      method: 'POST',
      headers: evil,
      body,
    });
    expect(res.status).toBe(403);
    const answer = await httpCall(platform.url + login, {
      method: 'POST',
      headers: appHeaders,
      body: JSON.stringify(DEMO_USER),
    });
    expect(JSON.parse(answer.text)).toMatchObject({ status: 'OK' });
  });

  it('still answers the app from any origin on the backend routes', async () => {
    const res = await httpCall(platform.url + login, {
      method: 'POST',
      headers: { ...appHeaders, Origin: 'http://localhost:8081' },
      body: JSON.stringify(DEMO_USER),
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('request bodies', () => {
  const big = 'x'.repeat(MAX_BODY_BYTES + 1);
  // The backend answers any origin, even when it refuses; the admin routes never do.
  const ANY = '*';
  const NONE = undefined;

  it.each<[string, () => Promise<HttpAnswer>, string | undefined]>([
    [
      'with its length given',
      () => httpCall(platform.url + login, { method: 'POST', headers: appHeaders, body: big }),
      ANY,
    ],
    [
      'in pieces without a length',
      () => streamed(login, [big.slice(0, 600_000), big.slice(600_000)]),
      ANY,
    ],
    ['to the web sign-in', () => streamed('/el/SignIn/Login', [`signIn.password=${big}`]), ANY],
    [
      'to an admin route',
      () => httpCall(`${platform.url}/__admin/data`, { method: 'POST', body: big }),
      NONE,
    ],
    [
      'to an admin route in pieces',
      () => streamed('/__admin/data', [big.slice(0, 600_000), big.slice(600_000)]),
      NONE,
    ],
  ])('over the cap are refused with 413 and not kept: %s', async (_case, send, cors) => {
    const res = await send();
    expect(res.status).toBe(413);
    expect(res.headers['access-control-allow-origin']).toBe(cors);
    expect(platform.requests).toEqual([]);
    expect(platform.signIns).toEqual([]);
  });

  it('at the cap are taken', async () => {
    const body = JSON.stringify({
      username: DEMO_USER.username,
      password: 'p'.repeat(MAX_BODY_BYTES - 100),
    });
    const res = await httpCall(platform.url + login, { method: 'POST', headers: appHeaders, body });
    expect(res.status).toBe(200);
    expect(platform.requests).toHaveLength(1);
  });

  it.each<[string, string, string | undefined]>([
    ['to the backend', login, ANY],
    ['to an admin route', '/__admin/data', NONE],
  ])('that do not arrive in time are given up with 408: %s', async (_case, path, cors) => {
    const res = await streamed(path, ['{"username":'], true);
    expect(res.status).toBe(408);
    expect(res.headers['access-control-allow-origin']).toBe(cors);
    expect(platform.requests).toEqual([]);
  });
});

describe('the request record', () => {
  const send = (body: string) =>
    httpCall(platform.url + login, { method: 'POST', headers: appHeaders, body });

  it('keeps the newest requests up to its count', async () => {
    for (let i = 0; i < MAX_RECORDED + 3; i += 1) await send(`{"n":${i}}`);
    expect(platform.requests).toHaveLength(MAX_RECORDED);
    expect(platform.requests[0].rawBody).toBe('{"n":3}');
    expect(platform.requests.at(-1)?.rawBody).toBe(`{"n":${MAX_RECORDED + 2}}`);
  });

  // Every byte an entry holds, counted here on its own, in UTF-8 as the record's answer carries it.
  const utf8 = (...texts: string[]) => Buffer.byteLength(texts.join(''), 'utf8');
  const size = (entries: (RecordedRequest | PostedSignIn)[]) =>
    entries.reduce(
      (sum, e) =>
        sum +
        ('fields' in e
          ? utf8(e.rawBody, ...Object.entries(e.fields).flat())
          : utf8(e.method, e.path, e.rawQuery, e.rawBody, ...Object.entries(e.headers).flat())),
      0,
    );
  // Each entry is marked with its number, and stays within what a request may carry:
  // a body of 1 MB, a request head of 16 KB.
  const marked = (n: number, length: number, fill: string) => `~${n}~`.padEnd(length, fill);
  const euros = (n: number) => marked(n, 340_000, '\u20ac');
  const pad = (n: number) => marked(n, 15_000, '.');
  const signIn = (password: string) =>
    httpCall(`${platform.url}/el/SignIn/Login`, {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: `signIn.password=${password}`,
    });

  it.each<[string, number, (n: number) => Promise<HttpAnswer>, 'requests' | 'signIns']>([
    ['bodies', 12, (n) => send(marked(n, MAX_BODY_BYTES - 10, '.')), 'requests'],
    ['bodies of three-byte characters', 12, (n) => send(euros(n)), 'requests'],
    [
      'large headers',
      600,
      (n) =>
        httpCall(platform.url + login, {
          method: 'POST',
          headers: { ...appHeaders, 'X-Pad': pad(n) },
          body: '{}',
        }),
      'requests',
    ],
    ['long queries', 600, (n) => httpCall(`${platform.url}${login}?pad=${pad(n)}`), 'requests'],
    ['web sign-ins of three-byte characters', 12, (n) => signIn(euros(n)), 'signIns'],
  ])('keeps the newest %s up to its size in bytes', async (_case, count, request, list) => {
    let largest = 0;
    for (let n = 0; n < count; n += 1) {
      expect((await request(n)).status).toBeLessThan(500);
      largest = Math.max(largest, size(platform[list].slice(-1)));
    }
    const kept = size(platform[list]);
    expect(kept).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
    // and no more left out than the bound asks for
    expect(kept + largest).toBeGreaterThan(MAX_RECORDED_BYTES);
    expect(platform[list].length).toBeLessThan(count);
    expect(JSON.stringify(platform[list].at(-1))).toContain(`~${count - 1}~`);
    const record = await httpCall(`${platform.url}/__admin/${list.toLowerCase()}`);
    expect(record.bytes.length).toBeLessThan(MAX_RECORDED_BYTES + 1024 * 1024);
  });
});

describe('malformed addresses', () => {
  it.each([
    ['a QR picture with a broken escape', '/qr/%ZZ.png'],
    ['a file of the web build with a broken escape', '/%E0%A4%A.js'],
  ])('%s answers 400', async (_case, path) => {
    expect((await httpCall(platform.url + path)).status).toBe(400);
  });
});
