import { httpCall } from '../httpClient';
import {
  DEMO_API_KEY,
  startPlatform,
  type EndpointName,
  type Fault,
  type Platform,
} from '../server';
import {
  DEMO_USER,
  LAKE_NO_ACCESS_TICKET,
  LAKE_SLUG,
  LAKE_TICKET,
  NHF_NAME,
  NHF_TICKETS,
  SUMMIT_CODE,
  SUMMIT_NAME,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../demoData';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform({ port: 0 });
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

const appHeaders = { 'Content-type': 'application/json', apiKey: DEMO_API_KEY };

function post(path: string, body: unknown = {}, headers: Record<string, string> = appHeaders) {
  return httpCall(platform.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
}
async function postJson(path: string, body: unknown = {}) {
  const res = await post(path, body);
  return JSON.parse(res.text) as Record<string, unknown>;
}
const menuPath = (slug: string, ticketId: string, lang = 'en') =>
  `/api/v2/Ticket/${encodeURIComponent(slug)}/GetWebAppMenu?ticketId=${encodeURIComponent(ticketId)}&lang=${lang}`;
const login = '/en/mobilev2/Login/';

describe('API key', () => {
  it.each([
    ['missing', { 'Content-type': 'application/json' }, 401],
    ['wrong', { 'Content-type': 'application/json', apiKey: DEMO_API_KEY.toLowerCase() }, 401],
    ['the demo key', appHeaders, 200],
  ])('%s key gives HTTP %i', async (_label, headers, status) => {
    const res = await post(
      login,
      { username: DEMO_USER.username, password: DEMO_USER.password },
      headers,
    );
    expect(res.status).toBe(status);
    if (status === 401) expect(JSON.parse(res.text)).toMatchObject({ status: 'NOK' });
  });

  it('answers the browser preflight without a key', async () => {
    const res = await httpCall(platform.url + login, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'content-type,apikey',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('apikey');
    expect(platform.requests).toHaveLength(0);
  });
});

describe('accounts', () => {
  it('signs the demo user in with the whole user record and refuses a wrong password', async () => {
    expect(
      await postJson(login, { username: DEMO_USER.username, password: DEMO_USER.password }),
    ).toMatchObject({
      status: 'OK',
      firstName: DEMO_USER.firstName,
      lastName: DEMO_USER.lastName,
      markedForDeletion: false,
      userId: expect.any(Number),
    });
    expect(
      await postJson(login, { username: DEMO_USER.username, password: 'ulma-demo-42' }),
    ).toEqual({
      status: 'NOK',
      errorMessage: 'Invalid username or password',
    });
  });

  it('runs sign-up, profile update, deletion and password reset against one stored account', async () => {
    const username = 'new+one&co@ulmavek.test';
    expect(
      await postJson('/en/mobilev2/SignUp/', {
        username,
        password: 'p',
        firstName: 'Nia',
        lastName: 'New',
      }),
    ).toEqual({ status: 'OK' });
    expect(
      await postJson('/en/mobilev2/SignUp/', {
        username,
        password: 'q',
        firstName: 'X',
        lastName: 'Y',
      }),
    ).toEqual({
      status: 'NOK',
      errorMessage: 'User already exists',
    });
    expect(await postJson(login, { username, password: 'p' })).toMatchObject({
      status: 'OK',
      firstName: 'Nia',
    });

    const updated = await postJson('/en/mobilev2/UpdateProfileInfo/', {
      username,
      firstName: 'Nina',
      lastName: 'New',
      city: 'Bern',
    });
    expect(updated).toMatchObject({ status: 'OK', firstName: 'Nina', city: 'Bern' });

    expect(
      await postJson('/en/mobilev2/DeleteUser/', { username, password: 'wrong' }),
    ).toMatchObject({ status: 'NOK' });
    expect(await postJson('/en/mobilev2/DeleteUser/', { username, password: 'p' })).toEqual({
      status: 'OK',
    });
    expect(await postJson(login, { username, password: 'p' })).toMatchObject({
      firstName: 'Nina',
      markedForDeletion: true,
    });

    expect(await postJson('/en/mobilev2/ForgotPassword/', { username })).toEqual({ status: 'OK' });
    expect(await postJson('/en/mobilev2/ForgotPassword/', { username: '' })).toEqual({
      status: 'NOK',
      message: 'User not found',
    });
  });
});

describe('event list', () => {
  it.each([
    ['the exact code', `organizerSlug=&eventCode=${SUMMIT_CODE}`, [SUMMIT_SLUG]],
    ['the code in other letter case', 'organizerSlug=&eventCode=summit27', [SUMMIT_SLUG]],
    ['an unknown code', 'organizerSlug=&eventCode=NOPE', []],
    [
      'a slug, before the code',
      `organizerSlug=&eventSlug=${LAKE_SLUG}&eventCode=${SUMMIT_CODE}`,
      [LAKE_SLUG],
    ],
    ['a slug with an empty code', `organizerSlug=&eventSlug=${LAKE_SLUG}&eventCode=`, [LAKE_SLUG]],
  ])('finds events by %s', async (_label, query, slugs) => {
    const res = await postJson(`/en/mobilev2/GetEventsList?${query}`);
    expect((res.upcoming as { slug: string }[]).map((e) => e.slug)).toEqual(slugs);
  });

  it.each([
    ['%2B and %26 as escapes', 'A%2BB%26C'],
    ['a bare plus as a plus, not a blank', 'A+B%26C'],
  ])('decodes %s and records the query as sent', async (_label, encoded) => {
    platform.data.events.push({
      ...platform.data.events[0],
      slug: 'plus-event',
      eventCode: 'A+B&C',
    });
    const res = await postJson(`/en/mobilev2/GetEventsList?organizerSlug=&eventCode=${encoded}`);
    expect((res.upcoming as { slug: string }[]).map((e) => e.slug)).toEqual(['plus-event']);
    expect(platform.requests[0].rawQuery).toBe(`organizerSlug=&eventCode=${encoded}`);
  });
});

describe('tickets and menus', () => {
  it("lists the user's tickets per event and order, and nothing for a user without tickets", async () => {
    const res = await postJson('/en/mobilev2/GetTicketsList?organizerSlug=', {
      username: DEMO_USER.username,
    });
    const events = res.Events as {
      name: string;
      slug: string;
      orders: { tickets: { ticketId: string }[] }[];
    }[];
    expect(events.map((e) => e.name)).toEqual([SUMMIT_NAME, NHF_NAME]);
    expect(events[1].orders.map((o) => o.tickets.map((t) => t.ticketId))).toEqual([
      [NHF_TICKETS[0], NHF_TICKETS[1]],
      [NHF_TICKETS[2]],
    ]);
    expect(events[1].slug).toBeTruthy();
    expect(
      await postJson('/en/mobilev2/GetTicketsList?organizerSlug=', {
        username: 'nobody@ulmavek.test',
      }),
    ).toEqual({ status: 'OK', Events: [] });
  });

  it.each([
    ['a held ticket', SUMMIT_SLUG, SUMMIT_TICKET, 'de', 'OK', true],
    ['a typed ticket nobody holds', LAKE_SLUG, LAKE_TICKET, 'fr', 'OK', true],
    ['a no-access ticket', LAKE_SLUG, LAKE_NO_ACCESS_TICKET, 'de', 'OK', false],
    ['a ticket of another event', LAKE_SLUG, SUMMIT_TICKET, 'de', 'NOK', false],
  ])('menu for %s', async (_label, slug, ticketId, lang, status, hasItems) => {
    const res = await httpCall(platform.url + menuPath(slug, ticketId, lang), {
      headers: appHeaders,
    });
    const body = JSON.parse(res.text) as {
      status: string;
      message?: string;
      menuItems?: { url: string }[];
      webAppColors?: object;
    };
    expect(body.status).toBe(status);
    if (status === 'NOK') return expect(body.message).toBe('Ticket not found');
    expect(Object.keys(body.webAppColors ?? {})).toEqual([
      'WebAppMenuColor',
      'WebAppMenuFontsColor',
      'WebAppBackgroundColor',
    ]);
    expect((body.menuItems ?? []).length > 0).toBe(hasItems);
    for (const item of body.menuItems ?? [])
      expect(item.url).toContain(`${platform.url}/${lang}/Events/${slug}/WebApp/`);
  });

  it('decodes the slug path segment', async () => {
    platform.data.events.push({ ...platform.data.events[0], slug: 'a b+c' });
    platform.data.menus['a b+c'] = platform.data.menus[SUMMIT_SLUG];
    platform.data.tickets.push({ ...platform.data.tickets[0], eventSlug: 'a b+c' });
    const res = await httpCall(platform.url + menuPath('a b+c', SUMMIT_TICKET), {
      headers: appHeaders,
    });
    expect(JSON.parse(res.text)).toMatchObject({ status: 'OK' });
    expect(platform.requests[0].path).toBe('/api/v2/Ticket/a%20b%2Bc/GetWebAppMenu');
  });
});

describe('fault switches', () => {
  const eventsPath = `/en/mobilev2/GetEventsList?organizerSlug=&eventCode=${SUMMIT_CODE}`;
  it.each<[Fault, number, string | Record<string, unknown>]>([
    [{ kind: 'http500' }, 500, { status: 'NOK', errorMessage: expect.any(String) }],
    [{ kind: 'nok' }, 200, { status: 'NOK', errorMessage: 'Switched failure' }],
    [{ kind: 'nokNoText' }, 200, { status: 'NOK' }],
    [{ kind: 'notJson' }, 200, '<html>oops</html>'],
    [{ kind: 'missingList' }, 200, { status: 'OK' }],
  ])('%o on the event list', async (fault, status, body) => {
    platform.setFault('GetEventsList', fault);
    const res = await post(eventsPath);
    expect(res.status).toBe(status);
    if (typeof body === 'string') expect(res.text).toBe(body);
    else expect(JSON.parse(res.text)).toEqual(body);
  });

  it.each<[EndpointName, string]>([
    ['ForgotPassword', 'message'],
    ['GetWebAppMenu', 'message'],
    ['Login', 'errorMessage'],
  ])('a "nok" of %s carries its text in "%s"', async (endpoint, field) => {
    platform.setFault(endpoint, { kind: 'nok' });
    const res =
      endpoint === 'GetWebAppMenu'
        ? await httpCall(platform.url + menuPath(SUMMIT_SLUG, SUMMIT_TICKET), {
            headers: appHeaders,
          })
        : await post(endpoint === 'Login' ? login : '/en/mobilev2/ForgotPassword/', {
            username: DEMO_USER.username,
          });
    expect(JSON.parse(res.text)).toEqual({ status: 'NOK', [field]: 'Switched failure' });
  });

  it('leaves out the menu list but keeps the colors', async () => {
    platform.setFault('GetWebAppMenu', { kind: 'missingList' });
    const res = await httpCall(platform.url + menuPath(SUMMIT_SLUG, SUMMIT_TICKET), {
      headers: appHeaders,
    });
    const body = JSON.parse(res.text) as Record<string, unknown>;
    expect(body).not.toHaveProperty('menuItems');
    expect(body).toHaveProperty('webAppColors');
  });

  it('drops the connection without an answer', async () => {
    platform.setFault('Login', { kind: 'drop' });
    await expect(post(login, {})).rejects.toThrow();
  });

  it('slows one endpoint only, and the fixed delay every endpoint', async () => {
    platform.setFault('Login', { kind: 'slow', ms: 300 });
    const t0 = Date.now();
    expect(JSON.parse((await post(login, {})).text)).toMatchObject({ status: 'NOK' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    const t1 = Date.now();
    await post('/en/mobilev2/ForgotPassword/', {});
    expect(Date.now() - t1).toBeLessThan(200);
    platform.setDelay(200);
    const t2 = Date.now();
    await post('/en/mobilev2/ForgotPassword/', {});
    expect(Date.now() - t2).toBeGreaterThanOrEqual(190);
  });

  it('holds an answer until it is released, over HTTP too, and at a reset', async () => {
    const settled = (call: Promise<unknown>) => {
      let done = false;
      void call.then(() => (done = true));
      return () => done;
    };
    const waitForRecord = async (count: number) => {
      while (platform.requests.length < count) await new Promise((r) => setTimeout(r, 5));
    };
    platform.setFault('Login', { kind: 'hold' });
    const first = post(login, {});
    const firstDone = settled(first);
    await waitForRecord(1);
    // The held endpoint alone waits.
    expect((await postJson('/en/mobilev2/ForgotPassword/', {})).status).toBeDefined();
    expect(firstDone()).toBe(false);
    platform.release('Login');
    expect(JSON.parse((await first).text)).toMatchObject({ status: 'NOK' });

    const second = post(login, {});
    await waitForRecord(3);
    await httpCall(`${platform.url}/__admin/release`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'Login' }),
    });
    expect((await second).status).toBe(200);

    const third = post(login, {});
    await waitForRecord(4);
    platform.reset();
    expect((await third).status).toBe(200);
  });

  it('clears a switch with null and with reset', async () => {
    platform.setFault('GetEventsList', { kind: 'nok' });
    platform.setFault('GetEventsList', null);
    expect((await postJson(eventsPath)).status).toBe('OK');
    platform.setFault('GetEventsList', { kind: 'nok' });
    platform.reset();
    expect((await postJson(eventsPath)).status).toBe('OK');
  });
});

describe('request records and admin routes', () => {
  it('records the raw body, lower-cased headers and the endpoint, also of unknown paths', async () => {
    const raw = '{"username":"a+b&c@x.test","password":"p\\"w"}';
    await httpCall(platform.url + login, { method: 'POST', headers: appHeaders, body: raw });
    await post('/en/mobilev2/Login', {});
    expect(platform.requests).toHaveLength(2);
    expect(platform.requests[0]).toMatchObject({
      endpoint: 'Login',
      method: 'POST',
      path: login,
      rawQuery: '',
      rawBody: raw,
    });
    expect(platform.requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      apikey: DEMO_API_KEY,
    });
    expect(platform.requests[1]).toMatchObject({ endpoint: null, path: '/en/mobilev2/Login' });
  });

  it('switches faults, data and reset over HTTP for a second process', async () => {
    const admin = (path: string, body: unknown) =>
      httpCall(platform.url + path, {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect(
      (await admin('/__admin/fault', { endpoint: 'Nope', fault: { kind: 'nok' } })).status,
    ).toBe(400);
    await admin('/__admin/fault', { endpoint: 'Login', fault: { kind: 'nokNoText' } });
    expect(await postJson(login, {})).toEqual({ status: 'NOK' });
    await admin('/__admin/fault', { endpoint: 'Login', fault: null });
    await admin('/__admin/data', { events: [] });
    expect(
      (await postJson(`/en/mobilev2/GetEventsList?organizerSlug=&eventCode=${SUMMIT_CODE}`))
        .upcoming,
    ).toEqual([]);
    expect(platform.data.menus[SUMMIT_SLUG]).toBeDefined();

    const recorded = JSON.parse((await httpCall(`${platform.url}/__admin/requests`)).text) as {
      endpoint: string;
    }[];
    expect(recorded.map((r) => r.endpoint)).toEqual(['Login', 'GetEventsList']);
    await admin('/__admin/reset', {});
    expect(platform.requests).toEqual([]);
    expect(platform.data.events).toHaveLength(3);
  });
});
