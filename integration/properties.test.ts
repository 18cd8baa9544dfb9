// Random ticket codes, slugs, event codes and user names through the real
// client and flows against the local platform: each reaches the platform
// decoded exactly as it was sent, and no outside text makes a flow throw.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { DEMO_USER, LAKE_SLUG } from '../local-platform/demoData';
import { matchEndpoint, parseQuery } from '../local-platform/backend';
import { startPlatform, type EndpointName, type Platform } from '../local-platform/server';
import { handleSubmit } from '../src/events/eventLookup';
import { readTicketCode } from '../src/events/qrPayload';
import { runStartWork } from '../src/events/openEventResume';
import { handleBarCodeScanned } from '../src/events/ticketEntry';
import { showAlert, type AlertButton } from '../src/services/alert';
import { BackendClient } from '../src/services/backendClient';
import type { Event } from '../src/services/records';
import { settings } from '../src/services/settings';
import { Recorder, deviceContents } from './faultKit';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');
jest.setTimeout(60_000);

let p: Platform;

beforeAll(async () => {
  p = await startPlatform({ port: 0 });
  Object.assign(settings, { urlAPI: p.url, apiBaseUrl: p.apiBaseUrl, organizerSlug: '' });
});
afterAll(() => p.close());

beforeEach(() => {
  p.reset();
  jest.mocked(showAlert).mockReset();
});

// Any well-formed text: every code point, controls and the URL delimiters included.
const text = (min = 0) => fc.string({ unit: 'binary', minLength: min, maxLength: 24 });
const delimiters = fc.string({
  unit: fc.constantFrom('%', '+', '&', '=', '?', '#', '/', ' ', ';', '~', 'é', '😀', 'a'),
  maxLength: 12,
});
const anyText = (min = 0) =>
  fc.oneof(
    text(min),
    delimiters.filter((t) => t.length >= min),
  );
// Half surrogates too, as a crafted QR code or push payload may carry them.
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
const rawText = fc.string({
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    { weight: 1, arbitrary: loneSurrogate },
  ),
  maxLength: 24,
});

function only(endpoint: EndpointName) {
  const found = p.requests.filter((request) => request.endpoint === endpoint);
  expect(found).toHaveLength(1);
  return found[0];
}

// The query as the platform reads it, keys in the order they came.
function received(endpoint: EndpointName): [string, string][] {
  const request = only(endpoint);
  const decoded = parseQuery(request.rawQuery) ?? {};
  const keys = request.rawQuery.split('&').map((pair) => decodeURIComponent(pair.split('=')[0]));
  return keys.map((key) => [key, decoded[key]]);
}

async function sent(run: () => Promise<unknown>): Promise<void> {
  p.requests.length = 0;
  await run();
}

describe('what reaches the platform', () => {
  it('a slug and a ticket code of the menu call, as one path segment and a query value', async () => {
    // "." and ".." are dot segments to every URL parser; no event is called that.
    const slug = anyText(1).filter((s) => s !== '.' && s !== '..');
    await fc.assert(
      fc.asyncProperty(slug, anyText(), text(), async (eventSlug, ticketId, lang) => {
        await sent(() => BackendClient.GetWebAppMenu(eventSlug, ticketId, lang));
        const match = matchEndpoint(only('GetWebAppMenu').path);
        expect(match && decodeURIComponent(match.rawSlug)).toBe(eventSlug);
        expect(received('GetWebAppMenu')).toEqual([
          ['ticketId', ticketId],
          ['lang', lang],
        ]);
      }),
      { numRuns: 80 },
    );
  });

  it('a slug and an event code of the lookup by slug, and a code of the lookup by code', async () => {
    await fc.assert(
      fc.asyncProperty(anyText(), anyText(), async (eventSlug, eventCode) => {
        await sent(() => BackendClient.GetEventsListBySlug(eventSlug, eventCode));
        expect(received('GetEventsList')).toEqual([
          ['organizerSlug', ''],
          ['eventSlug', eventSlug],
          ['eventCode', eventCode],
        ]);
        await sent(() => BackendClient.GetEventsListByCode(eventCode));
        expect(received('GetEventsList')).toEqual([
          ['organizerSlug', ''],
          ['eventCode', eventCode],
        ]);
      }),
      { numRuns: 60 },
    );
  });

  it('a user name in the push queries and in the JSON bodies', async () => {
    const userName = fc.oneof(fc.emailAddress(), anyText());
    await fc.assert(
      fc.asyncProperty(userName, anyText(1), text(), async (email, token, password) => {
        await sent(() => BackendClient.SubscribeDeviceForPushNotif(token, email));
        expect(received('SubscribeDeviceForPushNotif')).toEqual([
          ['platformArn', settings.androidArn],
          ['deviceId', token],
          ['email', email],
          ['organizerId', 'null'],
          ['eventId', 'null'],
          ['applicationType', '4'],
        ]);
        await sent(() => BackendClient.UnsubscribeDeviceForPushNotif(token, email));
        expect(received('UnsubscribeDeviceForPushNotif')).toEqual([
          ['deviceId', token],
          ['email', email],
        ]);
        await sent(() => BackendClient.Login(email, password));
        expect(only('Login').rawBody).toBe(JSON.stringify({ username: email, password }));
        await sent(() => BackendClient.GetTicketsList(email));
        expect(JSON.parse(only('GetTicketsList').rawBody)).toEqual({ username: email });
      }),
      { numRuns: 60 },
    );
  });

  it('a typed event code: stored as typed, searched for as typed, and the busy state ends', async () => {
    await AsyncStorage.setItem('username', DEMO_USER.username);
    // No demo event has such a code; the platform matches codes in any letter case.
    const codes = p.data.events.map((e) => e.eventCode.toLowerCase());
    const code = anyText().filter((c) => !codes.includes(c.toLowerCase()));
    await fc.assert(
      fc.asyncProperty(code, async (typed) => {
        jest.mocked(showAlert).mockReset();
        const rec = new Recorder();
        await sent(() => handleSubmit(typed, rec.navigation, rec.setBusy, rec.setProgress));
        expect((await deviceContents()).eventCode).toBe(typed);
        expect(received('GetEventsList')).toEqual([
          ['organizerSlug', ''],
          ['eventCode', typed],
        ]);
        expect(rec.busy()).toBe('tf');
        expect(jest.mocked(showAlert).mock.calls).toEqual([
          [typed === '' ? en.eventCode.empty : en.eventCode.notFound],
        ]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the QR payload', () => {
  const lake = () => p.data.events.find((e) => e.slug === LAKE_SLUG) as Event;

  // A scan as the scanner runs it: the lock changes, the busy changes, the alert.
  async function scan(payload: string) {
    const locks: boolean[] = [];
    const rec = new Recorder();
    jest.mocked(showAlert).mockReset();
    await sent(() =>
      handleBarCodeScanned(payload, lake(), (on) => locks.push(on), rec.setBusy, rec.navigation),
    );
    return { locks, busy: rec.busy(), alerts: jest.mocked(showAlert).mock.calls };
  }

  // Members besides "tid" that the scanner ignores, and the blanks JSON allows.
  const others = fc.dictionary(
    text().filter((key) => key !== 'tid'),
    fc.jsonValue({ maxDepth: 2 }),
    { maxKeys: 4 },
  );
  const blanks = fc.stringMatching(/^[ \t\n\r]{0,3}$/);

  it('gives the "tid" of any JSON object whose "tid" is text, and checks exactly that code', async () => {
    await fc.assert(
      fc.asyncProperty(
        others,
        anyText(),
        blanks,
        fc.boolean(),
        async (members, tid, blank, tidFirst) => {
          const object = tidFirst ? { tid, ...members } : { ...members, tid };
          const payload = `${blank}${JSON.stringify(object, null, blank.length)}${blank}`;
          expect(readTicketCode(payload)).toBe(tid);
          const { locks, busy, alerts } = await scan(payload);
          expect(received('GetWebAppMenu')[0]).toEqual(['ticketId', tid]);
          // Nobody holds a random code: the check fails silently and scanning resumes.
          expect({ locks, busy: busy.at(-1), alerts }).toEqual({
            locks: [true, false],
            busy: 'f',
            alerts: [],
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  const noTicket = fc.oneof(
    fc
      .jsonValue()
      .filter(
        (v) =>
          typeof v !== 'object' ||
          v === null ||
          Array.isArray(v) ||
          typeof (v as Record<string, unknown>).tid !== 'string',
      )
      .map((v) => JSON.stringify(v)),
    rawText.filter((t) => {
      try {
        JSON.parse(t);
        return false;
      } catch {
        return true;
      }
    }),
  );

  it('shows "Invalid Code" for any other text, asks nothing and holds the lock until "OK"', async () => {
    await fc.assert(
      fc.asyncProperty(noTicket, async (payload) => {
        expect(readTicketCode(payload)).toBeNull();
        const { locks, busy, alerts } = await scan(payload);
        expect(p.requests).toHaveLength(0);
        expect(busy).toBe('');
        expect(alerts).toEqual([
          ['Error', 'Invalid Code', [{ text: 'OK', onPress: expect.any(Function) }]],
        ]);
        expect(locks).toEqual([true]);
        (alerts[0][2] as AlertButton[])[0].onPress?.();
        expect(locks).toEqual([true, false]);
      }),
      { numRuns: 80 },
    );
  });

  it('never throws for any scanned text, half surrogates included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          rawText,
          rawText.map((tid) => JSON.stringify({ tid })),
        ),
        async (t) => {
          expect(() => readTicketCode(t)).not.toThrow();
          const { locks, alerts } = await scan(t);
          // Either scanning resumed at once, or the alert holds the lock.
          expect(locks.at(-1) === false || alerts.length === 1).toBe(true);
        },
      ),
      { numRuns: 80 },
    );
  });
});

it('a tapped notification with any data never throws, opens nothing foreign and ends not busy', async () => {
  const data = fc.record(
    {
      notificationType: fc.oneof(fc.constantFrom(2, 21, '2'), fc.integer()),
      eventSlug: fc.oneof({ weight: 3, arbitrary: anyText(1) }, rawText, fc.jsonValue()),
      eventCode: fc.oneof(rawText, fc.jsonValue()),
      ticketId: rawText,
      ticketIdWith: rawText,
    },
    { requiredKeys: ['eventSlug'] },
  );
  const wellFormed = (slug: unknown): slug is string =>
    typeof slug === 'string' && slug.isWellFormed();
  const known = p.data.events.map((e) => e.slug);
  await fc.assert(
    fc.asyncProperty(
      data.filter((d) => !known.includes(d.eventSlug as string)),
      async (d) => {
        const rec = new Recorder();
        await runStartWork({ id: 'tap', data: d }, false, {
          navigation: rec.navigation,
          setBusy: rec.setBusy,
        });
        expect(rec.shown).toEqual([]);
        expect(rec.busy().at(-1)).toBe('f');
        // A slug of text is looked up once, decoded as sent; nothing follows for an unknown event.
        if (
          wellFormed(d.eventSlug) &&
          (typeof d.eventCode !== 'string' || wellFormed(d.eventCode))
        ) {
          const asked = d.eventSlug === '' ? [] : [d.eventSlug];
          const slugs = p.requests.map((r) => parseQuery(r.rawQuery)?.eventSlug);
          expect(slugs).toEqual(asked);
        }
        p.requests.length = 0;
      },
    ),
    { numRuns: 80 },
  );
});
