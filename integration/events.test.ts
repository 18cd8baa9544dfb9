// Event access against the local platform: the resume, the event code flow,
// the ticket check and the requests they make, with the device store as it ends.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { handleSubmit } from '../src/events/eventLookup';
import { enterEvent, validate } from '../src/events/openEvent';
import { resumeEvent } from '../src/events/openEventResume';
import { handleBarCodeScanned, validateTicket } from '../src/events/ticketEntry';
import { showAlert } from '../src/services/alert';
import { DeviceStore } from '../src/services/deviceStore';
import { log } from '../src/services/log';
import type { Event } from '../src/services/records';
import {
  DEMO_USER,
  LAKE_CODE,
  LAKE_NO_ACCESS_TICKET,
  LAKE_SLUG,
  LAKE_TICKET,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import type { EndpointName } from '../local-platform/server';
import { withLocalPlatform } from './localPlatform';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/log');
jest.mock('../src/services/alert');
jest.mock('../src/services/toast');

const locale = (
  jest.requireMock('expo-localization') as { __state: { languageCode: string; regionCode: string } }
).__state;

const p = withLocalPlatform();
const nodeFetch = global.fetch;

// Every step, in order: busy changes, store writes, routes opened, alerts.
let timeline: string[];
// The storage fake's setItem goes through its multiSet: one step per store call.
const realMultiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
const recordWrites = (pairs: readonly (readonly [string, string])[]) =>
  timeline.push(`write ${pairs.map(([key]) => key).join(', ')}`);

beforeEach(async () => {
  p.reset();
  global.fetch = nodeFetch;
  Object.assign(locale, { languageCode: 'en', regionCode: 'US' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', DEMO_USER.username);
  jest.mocked(log).mockClear();
  jest.mocked(showAlert).mockReset();
  jest
    .mocked(showAlert)
    .mockImplementation((title: string) => void timeline.push(`alert ${title}`));
  timeline = [];
  jest.mocked(AsyncStorage.multiSet).mockImplementation(async (pairs) => {
    recordWrites(pairs);
    return realMultiSet(pairs);
  });
});
afterEach(() => jest.mocked(AsyncStorage.multiSet).mockImplementation(realMultiSet));

const setBusy = (busy: boolean) => timeline.push(`busy ${busy}`);
const setProgress = (text: string) => timeline.push(`progress ${text}`);
const navigate = jest.fn((route: string) => timeline.push(`open ${route}`));
const navigation = { navigate } as never;
beforeEach(() => navigate.mockClear());
// Every flow opens its route so that a copy already on the stack is returned to.
const RETURNING = { pop: true };

const calls = (endpoint: EndpointName) => p.requests.filter((r) => r.endpoint === endpoint);
const platformEvent = (slug: string) => p.data.events.find((e) => e.slug === slug) as Event;
const menuOf = (slug: string, ticketId: string, lang: string) => {
  const ev = platformEvent(slug);
  const base = `${ev.domain}/${lang}/Events/${slug}/WebApp/`;
  const { pages, webAppColors } = p.data.menus[slug];
  return {
    tabs: pages.map((pg) => ({
      name: pg.name,
      url: pg.page ? base + pg.page : '',
      icon: pg.icon,
      pageType: pg.pageType,
    })),
    colors: webAppColors,
  };
};

// The device store once every operation started so far is done.
async function storeContents(): Promise<Record<string, string>> {
  await DeviceStore.get('username');
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries((await AsyncStorage.multiGet(keys)).map(([k, v]) => [k, v ?? '']));
}

// The platform answers as usual; the app receives the answer changed.
function rewriteAnswers(pathEnd: string, change: (body: Record<string, unknown>) => unknown) {
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await nodeFetch(input, init);
    if (!new URL(String(input)).pathname.endsWith(pathEnd)) return response;
    const changed = JSON.stringify(change(JSON.parse(await response.text())));
    return new Response(changed, { status: response.status });
  }) as typeof fetch;
}

// Arranged behind the recorder's back, so the timeline holds only the flow's own writes.
async function storeCurrentEvent(event: unknown, ticketId: string, eventCode?: string) {
  await realMultiSet([
    ['event', typeof event === 'string' ? event : JSON.stringify(event)],
    ['tabs', '[{"name":"old"}]'],
    ['colors', '{"WebAppMenuColor":"#000"}'],
    ['ticketId', ticketId],
    ...(eventCode === undefined ? [] : [['eventCode', eventCode] as [string, string]]),
  ]);
}

const logged = () => jest.mocked(log).mock.calls.map((parts) => parts.join(' '));

describe('resuming the stored event', () => {
  it('re-fetches the event by its slug and code, validates the stored ticket and opens it', async () => {
    await storeCurrentEvent({ slug: SUMMIT_SLUG, name: 'old copy' }, SUMMIT_TICKET, SUMMIT_CODE);
    expect(await resumeEvent(navigation, setBusy)).toBe('opened');
    const fresh = platformEvent(SUMMIT_SLUG);
    const { tabs, colors } = menuOf(SUMMIT_SLUG, SUMMIT_TICKET, 'en');
    expect(navigate).toHaveBeenCalledWith('MainTabs', { event: fresh, tabs, colors }, RETURNING);
    expect(calls('GetEventsList')[0].rawQuery).toBe(
      `organizerSlug=&eventSlug=${SUMMIT_SLUG}&eventCode=${SUMMIT_CODE}`,
    );
    expect(calls('GetWebAppMenu')[0].rawQuery).toBe(`ticketId=${SUMMIT_TICKET}&lang=en`);
    expect(timeline).toEqual([
      'busy true',
      'busy false',
      'write event, tabs, colors, ticketId',
      'open MainTabs',
    ]);
    expect(await storeContents()).toEqual({
      username: DEMO_USER.username,
      eventCode: SUMMIT_CODE,
      event: JSON.stringify(fresh),
      tabs: JSON.stringify(tabs),
      colors: JSON.stringify(colors),
      ticketId: SUMMIT_TICKET,
    });
  });

  it('asks with an empty event code when none was submitted, also for a slug that needs encoding', async () => {
    await storeCurrentEvent({ slug: 'ö &/x' }, SUMMIT_TICKET);
    expect(await resumeEvent(navigation, setBusy)).toBe('failed');
    expect(calls('GetEventsList')[0].rawQuery).toBe(
      'organizerSlug=&eventSlug=%C3%B6%20%26%2Fx&eventCode=',
    );
  });

  it.each([
    ['"event"', ['tabs', 'colors']],
    ['"tabs"', ['event', 'colors']],
    ['"colors"', ['event', 'tabs']],
  ])('does nothing without %s', async (_, keys) => {
    await AsyncStorage.multiSet(keys.map((key) => [key, '{"slug":"x"}']));
    expect(await resumeEvent(navigation, setBusy)).toBe('nothing stored');
    expect(p.requests).toHaveLength(0);
    expect(Object.keys(await storeContents()).sort()).toEqual([...keys, 'username'].sort());
  });

  const failures: [string, () => Promise<void>, string][] = [
    [
      'a slug the backend no longer lists',
      () => storeCurrentEvent({ slug: 'gone' }, SUMMIT_TICKET, 'OLD'),
      'event not found',
    ],
    [
      'no connection for the lookup',
      async () => {
        p.setFault('GetEventsList', { kind: 'drop' });
        await storeCurrentEvent({ slug: SUMMIT_SLUG }, SUMMIT_TICKET, 'OLD');
      },
      'event not found',
    ],
    [
      'a ticket the menu refuses ("NOK")',
      () => storeCurrentEvent({ slug: SUMMIT_SLUG }, 'NOPE', 'OLD'),
      'Error at menuItems',
    ],
    [
      'no connection for the menu',
      async () => {
        p.setFault('GetWebAppMenu', { kind: 'drop' });
        await storeCurrentEvent({ slug: SUMMIT_SLUG }, SUMMIT_TICKET, 'OLD');
      },
      'Error at menuItems',
    ],
    [
      'a menu without "webAppColors"',
      async () => {
        rewriteAnswers('GetWebAppMenu', ({ webAppColors: _colors, ...rest }) => rest);
        await storeCurrentEvent({ slug: SUMMIT_SLUG }, SUMMIT_TICKET, 'OLD');
      },
      'Error at menuItems',
    ],
    [
      'a stored event that is not JSON',
      () => storeCurrentEvent('{"slug":', SUMMIT_TICKET, 'OLD'),
      'JSON',
    ],
    [
      'a stored event that is JSON null',
      () => storeCurrentEvent('null', SUMMIT_TICKET, 'OLD'),
      'not an event record',
    ],
    [
      'a stored event without a slug',
      () => storeCurrentEvent('{"name":"x"}', SUMMIT_TICKET, 'OLD'),
      'no slug',
    ],
  ];

  it.each(failures)(
    'on %s removes the current event, keeps "eventCode" and only logs',
    async (_, arrange, error) => {
      await arrange();
      expect(await resumeEvent(navigation, setBusy)).toBe('failed');
      expect(navigate).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(await storeContents()).toEqual({ username: DEMO_USER.username, eventCode: 'OLD' });
      const line = logged().find((text) => text.startsWith('Could not navigate to event '));
      expect(line).toContain(error);
    },
  );

  it('logs the failed lookup itself, but not an event that is simply gone', async () => {
    await storeCurrentEvent({ slug: 'gone' }, SUMMIT_TICKET);
    await resumeEvent(navigation, setBusy);
    await storeContents();
    expect(logged()).not.toContain('something went wrong');
    p.setFault('GetEventsList', { kind: 'nok' });
    await storeCurrentEvent({ slug: SUMMIT_SLUG }, SUMMIT_TICKET);
    await resumeEvent(navigation, setBusy);
    expect(logged()).toContain('something went wrong');
  });
});

// What a "Submit" that opens the event shows and writes, in turn.
const OPENED = [
  'write eventCode',
  'busy true',
  'progress Finding Your Event...',
  'busy true',
  'progress Looking for existing tickets...',
  'progress Navigating to Event',
  'write event, tabs, colors, ticketId',
  'open MainTabs',
  'busy false',
];

// Runs "Submit" and waits until the lookup has opened a route or shown an alert.
async function submit(code: string) {
  await handleSubmit(code, navigation, setBusy, setProgress);
  await waitFor(() => expect(timeline.some((step) => /^(open|alert) /.test(step))).toBe(true));
  // The event's tabs open first; the screen left behind ends its busy view after their first frame.
  if (timeline.includes('open MainTabs')) {
    await waitFor(() => expect(timeline.at(-1)).toBe('busy false'));
  }
  return storeContents();
}

describe('the event code flow', () => {
  it("finds the event, the user's ticket and opens the event after the four writes", async () => {
    const store = await submit(SUMMIT_CODE);
    const { tabs, colors } = menuOf(SUMMIT_SLUG, SUMMIT_TICKET, 'en');
    expect(navigate).toHaveBeenCalledWith(
      'MainTabs',
      {
        event: platformEvent(SUMMIT_SLUG),
        tabs,
        colors,
      },
      RETURNING,
    );
    expect(timeline).toEqual(OPENED);
    expect(store.ticketId).toBe(SUMMIT_TICKET);
    expect(JSON.parse(calls('GetTicketsList')[0].rawBody)).toEqual({
      username: DEMO_USER.username,
    });
    expect(calls('GetEventsList')[0].rawQuery).toBe(`organizerSlug=&eventCode=${SUMMIT_CODE}`);
  });

  it('opens the ticket code screen, busy ended, when the user holds no ticket', async () => {
    await submit(LAKE_CODE);
    expect(navigate).toHaveBeenCalledWith(
      'ValidateTicket',
      { event: platformEvent(LAKE_SLUG) },
      RETURNING,
    );
    expect(timeline.slice(-2)).toEqual(['busy false', 'open ValidateTicket']);
    expect(calls('GetWebAppMenu')).toHaveLength(0);
  });

  it('takes the single listed event although the backend matched the code in another letter case', async () => {
    await submit(SUMMIT_CODE.toLowerCase());
    expect(navigate).toHaveBeenCalledWith(
      'MainTabs',
      expect.objectContaining({ event: platformEvent(SUMMIT_SLUG) }),
      RETURNING,
    );
  });

  it('sends a typed code with characters that need encoding as it was typed', async () => {
    const store = await submit('SUM MIT+27&x=ü');
    expect(calls('GetEventsList')[0].rawQuery).toBe(
      'organizerSlug=&eventCode=SUM%20MIT%2B27%26x%3D%C3%BC',
    );
    expect(store.eventCode).toBe('SUM MIT+27&x=ü');
    expect(timeline.at(-1)).toBe('alert Did not find the event');
  });

  it.each<[string, () => void, string]>([
    [
      'no connection for the search',
      () => p.setFault('GetEventsList', { kind: 'drop' }),
      en.failures.noResponse,
    ],
    [
      'a missing "upcoming"',
      () => p.setFault('GetEventsList', { kind: 'missingList' }),
      en.eventCode.unreadableEvents,
    ],
    [
      'a null "upcoming"',
      () => rewriteAnswers('GetEventsList', (b) => ({ ...b, upcoming: null })),
      en.eventCode.unreadableEvents,
    ],
    [
      'an "upcoming" that is no list',
      () => rewriteAnswers('GetEventsList', (b) => ({ ...b, upcoming: { a: 1 } })),
      en.eventCode.unreadableEvents,
    ],
    [
      'two listed events, neither with the code',
      () =>
        rewriteAnswers('GetEventsList', (b) => ({
          ...b,
          upcoming: [
            { ...platformEvent(LAKE_SLUG) },
            { ...platformEvent(SUMMIT_SLUG), eventCode: 'x' },
          ],
        })),
      'Did not find the event',
    ],
    [
      'a missing "Events"',
      () => p.setFault('GetTicketsList', { kind: 'missingList' }),
      en.eventCode.unreadableTickets,
    ],
    [
      'a null "Events"',
      () => rewriteAnswers('GetTicketsList', (b) => ({ ...b, Events: null })),
      en.eventCode.unreadableTickets,
    ],
    [
      'an "Events" that is no list',
      () => rewriteAnswers('GetTicketsList', (b) => ({ ...b, Events: 'none' })),
      en.eventCode.unreadableTickets,
    ],
    [
      'a matching ticket entry without orders',
      () =>
        rewriteAnswers('GetTicketsList', (b) => ({
          ...b,
          Events: (b.Events as object[]).map((e) => ({ ...e, orders: [] })),
        })),
      en.eventCode.unreadableTickets,
    ],
    ['a menu answer "NOK"', () => p.setFault('GetWebAppMenu', { kind: 'nok' }), 'Switched failure'],
    [
      'a missing "menuItems"',
      () => p.setFault('GetWebAppMenu', { kind: 'missingList' }),
      en.eventMenu.unreadable,
    ],
    [
      'a null "menuItems"',
      () => rewriteAnswers('GetWebAppMenu', (b) => ({ ...b, menuItems: null })),
      en.eventMenu.unreadable,
    ],
    [
      'a "menuItems" that is no list',
      () => rewriteAnswers('GetWebAppMenu', (b) => ({ ...b, menuItems: {} })),
      en.eventMenu.unreadable,
    ],
    [
      'an empty menu',
      () => rewriteAnswers('GetWebAppMenu', (b) => ({ ...b, menuItems: [] })),
      en.eventMenu.noAccess,
    ],
  ])('on %s ends busy, then alerts, and stores nothing but the code', async (_, arrange, text) => {
    arrange();
    const store = await submit(SUMMIT_CODE);
    expect(timeline.slice(-2)).toEqual(['busy false', `alert ${text}`]);
    expect(navigate).not.toHaveBeenCalled();
    expect(store).toEqual({ username: DEMO_USER.username, eventCode: SUMMIT_CODE });
  });
});

describe('the event code flow in two round trips', () => {
  const DELAY_MS = 400;
  afterEach(() => p.setDelay(0));

  it('asks for the ticket list before the event search answers, and for the menu after both', async () => {
    p.setDelay(DELAY_MS);
    // Each request as it leaves the app, in the same timeline as the store's writes.
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      timeline.push(`request ${new URL(String(input)).pathname.split('/').pop()}`);
      return nodeFetch(input, init);
    }) as typeof fetch;
    await submit(SUMMIT_CODE);
    // The code is handed to the store before either request leaves.
    expect(timeline.slice(0, 3)).toEqual(['write eventCode', 'request GetEventsList', 'busy true']);
    expect(timeline.indexOf('request GetTicketsList')).toBeGreaterThan(0);
    expect(timeline.slice(-2)).toEqual(['open MainTabs', 'busy false']);
    const [search] = calls('GetEventsList');
    const [tickets] = calls('GetTicketsList');
    const [menu] = calls('GetWebAppMenu');
    // The platform holds each answer for the delay after a request arrives.
    expect(tickets.at).toBeLessThan(search.at + DELAY_MS);
    expect(menu.at).toBeGreaterThanOrEqual(Math.max(search.at, tickets.at) + DELAY_MS);
    expect(timeline.filter((step) => step.startsWith('progress '))).toEqual([
      'progress Finding Your Event...',
      'progress Looking for existing tickets...',
      'progress Navigating to Event',
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'a failed search',
      () => p.setFault('GetEventsList', { kind: 'nok' }),
      en.eventCode.unreadableEvents,
    ],
    [
      'a search that finds no event',
      () => rewriteAnswers('GetEventsList', (b) => ({ ...b, upcoming: [] })),
      'Did not find the event',
    ],
  ])(
    'reports %s as such although the ticket list answered, and leaves that answer unused',
    async (_, arrange, text) => {
      arrange();
      await submit(SUMMIT_CODE);
      await waitFor(() => expect(calls('GetTicketsList')).toHaveLength(1));
      expect(timeline).toEqual([
        'write eventCode',
        'busy true',
        'progress Finding Your Event...',
        'busy false',
        `alert ${text}`,
      ]);
      expect(calls('GetWebAppMenu')).toHaveLength(0);
    },
  );

  it('asks for no ticket list for an empty code', async () => {
    await submit('');
    expect(calls('GetEventsList')).toHaveLength(1);
    expect(calls('GetTicketsList')).toHaveLength(0);
  });
});

describe('the menu language', () => {
  it.each([
    ['en', 'US', 'en', 'de'],
    ['de', 'AT', 'de', 'de'],
    ['fr', 'FR', 'en', 'fr'],
  ])(
    'on a %s_%s device is %s for the summit (en, de) and %s for the lake (de, fr)',
    async (languageCode, regionCode, summitLang, lakeLang) => {
      Object.assign(locale, { languageCode, regionCode });
      await submit(SUMMIT_CODE);
      await validate(platformEvent(LAKE_SLUG), LAKE_TICKET, setBusy);
      expect(
        calls('GetWebAppMenu').map((r) => new URLSearchParams(r.rawQuery).get('lang')),
      ).toEqual([summitLang, lakeLang]);
    },
  );

  it('is empty for an event without "languages"', async () => {
    const { languages: _languages, ...event } = platformEvent(SUMMIT_SLUG);
    expect(await validate(event as Event, SUMMIT_TICKET)).toHaveProperty('menuItems');
    expect(calls('GetWebAppMenu')[0].rawQuery).toBe(`ticketId=${SUMMIT_TICKET}&lang=`);
    expect(JSON.parse((await storeContents()).event)).toEqual(event);
  });
});

describe('entering with a ticket code', () => {
  it('sends a ticket code and a slug with characters that need encoding', async () => {
    const event = { ...platformEvent(LAKE_SLUG), slug: 'lake days/ü' };
    await validateTicket(event, 'A+B&C=D/ ?', setBusy, navigation);
    const [request] = calls('GetWebAppMenu');
    expect(request.path).toBe('/api/v2/Ticket/lake%20days%2F%C3%BC/GetWebAppMenu');
    expect(request.rawQuery).toBe('ticketId=A%2BB%26C%3DD%2F%20%3F&lang=de');
  });

  it.each([
    [
      'typed',
      (code: string) => validateTicket(platformEvent(LAKE_SLUG), code, setBusy, navigation),
    ],
    [
      'scanned',
      (code: string) =>
        handleBarCodeScanned(
          JSON.stringify({ tid: code }),
          platformEvent(LAKE_SLUG),
          () => undefined,
          setBusy,
          navigation,
        ),
    ],
  ])('stores a %s ticket code unchanged', async (_, enter) => {
    const code = 'A+B&C=D/ ?';
    const lake = p.data.tickets.find((t) => t.ticket.ticketId === LAKE_TICKET)!;
    p.data.tickets.push({ ...lake, ticket: { ...lake.ticket, ticketId: code } });
    await enter(code);
    expect(navigate).toHaveBeenCalledWith(
      'MainTabs',
      expect.objectContaining({ event: platformEvent(LAKE_SLUG) }),
      RETURNING,
    );
    expect((await storeContents()).ticketId).toBe(code);
  });

  it('opens a valid typed ticket and says nothing about a refused one', async () => {
    await validateTicket(platformEvent(LAKE_SLUG), LAKE_NO_ACCESS_TICKET, setBusy, navigation);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storeContents()).toEqual({ username: DEMO_USER.username });
    await validateTicket(platformEvent(LAKE_SLUG), LAKE_TICKET, setBusy, navigation);
    expect(navigate).toHaveBeenCalledWith(
      'MainTabs',
      {
        event: platformEvent(LAKE_SLUG),
        ...menuOf(LAKE_SLUG, LAKE_TICKET, 'de'),
      },
      RETURNING,
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('lets the wallet open an empty menu that the event code flow refuses', async () => {
    const event = platformEvent(LAKE_SLUG);
    await enterEvent({
      event,
      ticketId: LAKE_NO_ACCESS_TICKET,
      navigation,
      setBusy,
      checkEmptyMenu: false,
    });
    expect(navigate).toHaveBeenCalledWith(
      'MainTabs',
      expect.objectContaining({ tabs: [] }),
      RETURNING,
    );
    navigate.mockClear();
    await enterEvent({
      event,
      ticketId: LAKE_NO_ACCESS_TICKET,
      navigation,
      setBusy,
      checkEmptyMenu: true,
    });
    expect(navigate).not.toHaveBeenCalled();
    expect(timeline.at(-1)).toBe(`alert ${en.eventMenu.noAccess}`);
  });
});
