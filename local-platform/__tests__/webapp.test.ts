import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { httpCall } from '../httpClient';
import { DEMO_API_KEY, startPlatform, type Platform } from '../server';
import { DEMO_USER, NHF_SLUG, SUMMIT_SLUG, SUMMIT_TICKET } from '../demoData';

let platform: Platform;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, 'index.html'), 'app shell');
  writeFileSync(join(dist, '_expo', 'entry.js'), 'console.log(1)');
  writeFileSync(join(dist, 'font.ttf'), 'ttf');
  platform = await startPlatform({ port: 0, distDir: dist });
});
afterAll(async () => {
  await platform.close();
  rmSync(dist, { recursive: true });
});
beforeEach(() => platform.reset());

const get = (path: string, cookie?: string) =>
  httpCall(platform.url + path, { headers: cookie ? { Cookie: cookie } : {} });
const titleOf = (html: string) => [
  /<title>(.*?)<\/title>/.exec(html)?.[1],
  /<h1>(.*?)<\/h1>/.exec(html)?.[1],
];
const signIn = (body: string) =>
  httpCall(`${platform.url}/el/SignIn/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
const form = (user: string, password: string) =>
  `signIn.userName=${encodeURIComponent(user)}&signIn.password=${encodeURIComponent(password)}`;

/** Pixels of an 8-bit RGB or RGBA PNG, enough for the pictures the platform serves. */
function pngPixels(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR')
      [width, height, channels] = [
        data.readUInt32BE(0),
        data.readUInt32BE(4),
        data[9] === 6 ? 4 : 3,
      ];
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rgba = new Uint8ClampedArray(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      line[i] += [0, a, b, (a + b) >> 1, paeth][filter];
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++)
        rgba[(y * width + x) * 4 + k] = k < channels ? line[x * channels + k] : 255;
    }
    prev = line;
  }
  return { width, height, rgba };
}

describe('web sign-in', () => {
  it('sets a session cookie for a good account, and every page then names the user', async () => {
    const before = await get(`/en/Events/${SUMMIT_SLUG}/WebApp/live`);
    expect(before.text).toContain('Not signed in');

    const res = await signIn(form(DEMO_USER.username, DEMO_USER.password));
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/^ulmavek_session=\w+; HttpOnly; Path=\/; SameSite=Lax$/);
    const page = await get(`/de/Events/${NHF_SLUG}/WebApp/networking`, cookie.split(';')[0]);
    expect(page.text).toContain(`Signed in as ${DEMO_USER.firstName} ${DEMO_USER.lastName}`);
  });

  it.each([
    ['a wrong password', form(DEMO_USER.username, 'nope')],
    ['empty fields', 'signIn.userName=&signIn.password='],
  ])('gives no cookie for %s', async (_label, body) => {
    const res = await signIn(body);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it('records the raw body and the decoded fields, every character kept', async () => {
    const password = `a'b"c&d<e>f+g h`;
    await signIn(form(DEMO_USER.username, password));
    expect(platform.signIns).toEqual([
      {
        rawBody: form(DEMO_USER.username, password),
        fields: { 'signIn.userName': DEMO_USER.username, 'signIn.password': password },
        at: expect.any(Number),
      },
    ]);
  });

  it('forgets sessions on reset', async () => {
    const cookie = String(
      (await signIn(form(DEMO_USER.username, DEMO_USER.password))).headers['set-cookie'],
    ).split(';')[0];
    platform.reset();
    expect((await get(`/en/Events/${SUMMIT_SLUG}/WebApp/live`, cookie)).text).toContain(
      'Not signed in',
    );
  });
});

describe('event web app pages', () => {
  it('answers every menu address of every event with a page named like the menu item', async () => {
    for (const event of platform.data.events) {
      const ticket = platform.data.tickets.find((t) => t.eventSlug === event.slug && t.access);
      const res = await httpCall(
        `${platform.apiBaseUrl}/v2/Ticket/${event.slug}/GetWebAppMenu?ticketId=${ticket?.ticket.ticketId}&lang=${event.languages[1]}`,
        { headers: { apiKey: DEMO_API_KEY } },
      );
      for (const item of (JSON.parse(res.text) as { menuItems: { name: string; url: string }[] })
        .menuItems) {
        const page = await httpCall(item.url);
        expect([page.status, ...titleOf(page.text)]).toEqual([
          200,
          item.name || 'Information',
          item.name || 'Information',
        ]);
      }
    }
  });

  it('covers every page type across the events, with the header elements on some pages only', () => {
    const pages = Object.values(platform.data.menus).flatMap((m) => m.pages);
    expect(new Set(pages.map((p) => p.pageType))).toEqual(
      new Set([0, 1, 2, 3, 11, 12, 13, 21, 25, 31, 32, 41, 51, 61, 65, 71, 73, 75, 81, 101]),
    );
    expect(pages.some((p) => p.bare)).toBe(true);
    expect(pages.some((p) => p.name === '')).toBe(true);
  });

  it.each([
    ['a page with the header', 'live', true],
    ['a page without it', 'about', false],
  ])('%s', async (_label, page, header) => {
    const { text } = await get(`/en/Events/${NHF_SLUG}/WebApp/${page}`);
    expect(text.includes('class="kt-header-mobile__toolbar">Toolbar<')).toBe(header);
    expect(text.includes('class="kt-header-mobile__logo">Logo<')).toBe(header);
    expect(text).toContain('href="https://www.example.org/"');
    expect(text).toMatch(new RegExp(`href="${platform.url}/en/Events/${NHF_SLUG}/WebApp/[\\w-]+"`));
  });

  it('shows several pass-download links on the e-ticket page', async () => {
    const { text } = await get(
      `/en/Events/${SUMMIT_SLUG}/WebApp/e-ticket?ticketId=${SUMMIT_TICKET}`,
    );
    expect(text.match(/href="[^"]*GetPassBookTicket[^"]*"/g)?.length).toBeGreaterThanOrEqual(2);
  });

  it('shows both ticket codes on the messages page, decoded', async () => {
    const { text } = await get(
      `/fr/Events/${NHF_SLUG}/WebApp/messages?pid=0&ticketId=NHF2700001&ticketIdWith=A%2BB+C`,
    );
    expect(titleOf(text)).toEqual(['Messages', 'Messages']);
    expect(text).toContain('<span id="ticketId">NHF2700001</span>');
    expect(text).toContain('<span id="ticketIdWith">A+B+C</span>');
  });

  it.each([
    `/en/Events/${SUMMIT_SLUG}/WebApp/no-such-page`,
    '/en/Events/no-such-event/WebApp/home',
  ])('404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves every picture that the demo data points at as a PNG', async () => {
    const urls = [
      ...platform.data.events.map((e) => e.logo).filter(Boolean),
      ...platform.data.tickets.flatMap((t) => [t.ticket.image, t.ticket.qrCode]),
      ...platform.data.accounts.map((a) => a.image).filter(Boolean),
    ];
    for (const url of new Set(urls)) {
      const res = await httpCall(url);
      expect([
        url,
        res.status,
        res.headers['content-type'],
        res.bytes.subarray(1, 4).toString(),
      ]).toEqual([url, 200, 'image/png', 'PNG']);
    }
  });

  it('draws banners at 1031:336 and QR codes that read {"tid": ticket code}', async () => {
    const banner = pngPixels((await get('/images/banner-summit.png')).bytes);
    expect(banner.width / banner.height).toBeCloseTo(1031 / 336, 2);
    const qr = pngPixels((await get(`/qr/${SUMMIT_TICKET}.png`)).bytes);
    expect(JSON.parse(jsQR(qr.rgba, qr.width, qr.height)?.data ?? 'null')).toEqual({
      tid: SUMMIT_TICKET,
    });
  });
});

describe('web build', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app shell'],
    ['/_expo/entry.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/Tickets/deep/route', 200, 'text/html; charset=utf-8', 'app shell'],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/_expo/..%2F..%2F..%2F..%2Fetc%2Fpasswd', 200, 'text/html; charset=utf-8', 'app shell'],
  ])('GET %s', async (path, status, type, text) => {
    const res = await get(path);
    expect([res.status, res.headers['content-type'], res.text]).toEqual([status, type, text]);
  });
});
