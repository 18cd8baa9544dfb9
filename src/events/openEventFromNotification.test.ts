import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackendClient } from '../services/backendClient';
import type { Event, MenuItem } from '../services/records';
import { COLORS } from '../../jest/fixtures';
import { registerForPushNotificationsAsync } from '../notifications/pushRegistration';
import { createMessageUrl, MAX_FIELD_LENGTH } from '../notifications/notificationData';
import { enterVisit, getEventFromNotification } from './openEvent';
import {
  getEventMenuFromNotification,
  routeTappedNotification,
  userNotifications,
} from './openEventFromNotification';

const SUMMIT: Event = {
  slug: 'future-summit',
  name: 'Future Summit',
  languages: ['en', 'de'],
  domain: 'https://summit.example',
};
const MENU: MenuItem[] = [{ name: 'Agenda', url: 'https://summit.example/agenda', pageType: 1 }];
const MESSAGES =
  'https://summit.example/en/Events/future-summit/WebApp/messages?pid=0&ticketId=FS1&ticketIdWith=FS9';

// The backend as the two lookups see it: the summit is listed, FS1 opens it.
function backend() {
  const events = jest
    .spyOn(BackendClient, 'GetEventsListBySlug')
    .mockImplementation(async (slug) => ({
      ok: true,
      data: { status: 'OK', upcoming: slug === SUMMIT.slug ? [SUMMIT] : [] },
    }));
  const menu = jest
    .spyOn(BackendClient, 'GetWebAppMenu')
    .mockImplementation(async (_s, ticketId) =>
      ticketId === 'FS1'
        ? { ok: true, data: { status: 'OK', menuItems: MENU, webAppColors: COLORS } }
        : { ok: false, kind: 'nok', error: 'No access' },
    );
  return { events, menu };
}

async function route(data: unknown, id = 'tap-1') {
  const navigate = jest.fn();
  const busy: boolean[] = [];
  await routeTappedNotification(
    { id, data: data as Record<string, unknown> },
    {
      setBusy: (value) => busy.push(value),
      navigation: { navigate },
    },
  );
  return { navigate, busy };
}

const chat = {
  eventSlug: SUMMIT.slug,
  eventCode: 'SUMMIT27',
  ticketId: 'FS1',
  ticketIdWith: 'FS9',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('a tapped notification, by its type', () => {
  const tabs = { event: SUMMIT, tabs: MENU, colors: COLORS };
  it.each<[string, unknown, unknown[]]>([
    ['1 chat request', 1, []],
    ['2 chat message', 2, [{ ...tabs, loadMessage: MESSAGES }]],
    ['3 video chat request', 3, []],
    ['4 video chat for a meeting', 4, []],
    ['5 expression of interest', 5, []],
    ['11 meeting arranged', 11, []],
    ['12 meeting request', 12, []],
    ['13 meeting canceled', 13, []],
    ['14 meeting rejected', 14, []],
    ['21 announcement', 21, [tabs]],
    ['an unknown number', 99, []],
    ['the text "2"', '2', []],
    ['no type at all', undefined, []],
  ])('%s', async (_name, notificationType, opened) => {
    backend();
    const { navigate, busy } = await route({ ...chat, notificationType });
    expect(navigate.mock.calls).toEqual(
      opened.map((params) => ['MainTabs', params, { pop: true }]),
    );
    expect(busy[0]).toBe(true);
    expect(busy[busy.length - 1]).toBe(false);
    // Every type that finds its event and menu makes it the current event.
    expect(JSON.parse((await AsyncStorage.getItem('event')) ?? 'null')).toEqual(SUMMIT);
    expect(await AsyncStorage.getItem('ticketId')).toBe('FS1');
  });
});

describe('a tapped notification that cannot open its event', () => {
  it.each<[string, unknown]>([
    ['data without a slug', { notificationType: 2, ticketId: 'FS1' }],
    ['a slug that is no text', { ...chat, notificationType: 2, eventSlug: 42 }],
    ['data that is no object', null],
    ['an event the backend no longer lists', { ...chat, notificationType: 2, eventSlug: 'gone' }],
    ['a ticket without access', { ...chat, notificationType: 21, ticketId: 'XX' }],
    ['no ticket code', { ...chat, notificationType: 21, ticketId: undefined }],
  ])('%s opens nothing and ends busy', async (_name, data) => {
    backend();
    const { navigate, busy } = await route(data);
    expect(navigate).not.toHaveBeenCalled();
    expect(busy[busy.length - 1]).toBe(false);
    expect(await AsyncStorage.getItem('event')).toBeNull();
  });

  it('ends busy when opening the event tabs throws', async () => {
    backend();
    const busy: boolean[] = [];
    await routeTappedNotification(
      { id: 'tap-1', data: { ...chat, notificationType: 21 } },
      {
        setBusy: (value) => busy.push(value),
        navigation: {
          navigate: () => {
            throw new Error('no navigator');
          },
        },
      },
    );
    expect(busy[busy.length - 1]).toBe(false);
  });
});

// A tap of a type that opens nothing still makes its event the current one:
// event tabs that show must then be those of the visit now open.
describe('a tapped meeting request while event tabs show', () => {
  const tabsOf = (event: Event) => ({ event, tabs: [], colors: {} });
  const meeting = { ...chat, notificationType: 12 };

  it.each<[string, string, string, boolean]>([
    ['another event: its tabs replace them', 'lake-days', 'LD1', true],
    ['the open event with another ticket: built afresh', SUMMIT.slug, 'FS7', true],
    ['the open event with its own ticket: they stay as they are', SUMMIT.slug, 'FS1', false],
  ])('for %s', async (_case, openSlug, openTicket, reopened) => {
    backend();
    enterVisit(openSlug, openTicket);
    const navigate = jest.fn();
    const shown = { ...SUMMIT, slug: openSlug };
    await routeTappedNotification(
      { id: 'tap-1', data: meeting },
      {
        setBusy: () => undefined,
        navigation: {
          navigate,
          getState: () => ({
            routes: [{ name: 'EventPicker' }, { name: 'MainTabs', params: tabsOf(shown) }],
          }),
        },
      },
    );
    expect(navigate.mock.calls).toEqual(
      reopened ? [['MainTabs', { event: SUMMIT, tabs: MENU, colors: COLORS }, { pop: true }]] : [],
    );
    expect(await AsyncStorage.getItem('ticketId')).toBe('FS1');
  });
});

describe('notification data beyond the length bound', () => {
  const long = 'x'.repeat(MAX_FIELD_LENGTH + 1);
  it.each(['eventSlug', 'eventCode', 'ticketId', 'ticketIdWith'])(
    'a %s over the bound opens nothing and asks the backend nothing',
    async (field) => {
      const { events, menu } = backend();
      const { navigate, busy } = await route({ ...chat, notificationType: 2, [field]: long });
      expect(navigate).not.toHaveBeenCalled();
      expect(events).not.toHaveBeenCalled();
      expect(menu).not.toHaveBeenCalled();
      expect(busy).toEqual([true, false]);
    },
  );

  it('opens a chat message whose other ticket code is exactly at the bound', async () => {
    backend();
    const other = 'F'.repeat(MAX_FIELD_LENGTH);
    const { navigate } = await route({ ...chat, notificationType: 2, ticketIdWith: other });
    expect(navigate.mock.calls[0][1].loadMessage).toBe(MESSAGES.replace('FS9', other));
  });
});

it('looks an event up with an empty code when the notification has none', async () => {
  const { events } = backend();
  await route({ ...chat, eventCode: undefined, notificationType: 21 });
  expect(events).toHaveBeenCalledWith(SUMMIT.slug, '');
});

it('routes each of two quick taps when its own lookups end', async () => {
  const { events } = backend();
  // The first tap's event lookup answers last.
  let releaseFirst: () => void = () => undefined;
  events.mockImplementationOnce(
    (slug) =>
      new Promise((done) => {
        releaseFirst = () =>
          done({ ok: true, data: { status: 'OK', upcoming: [{ ...SUMMIT, slug }] } });
      }),
  );
  const navigate = jest.fn();
  const context = { setBusy: () => undefined, navigation: { navigate } };
  const first = routeTappedNotification(
    { id: 'a', data: { ...chat, notificationType: 21 } },
    context,
  );
  const second = routeTappedNotification(
    { id: 'b', data: { ...chat, notificationType: 2 } },
    context,
  );
  await second;
  releaseFirst();
  await first;
  expect(navigate.mock.calls.map(([, params]) => Boolean(params.loadMessage))).toEqual([
    true,
    false,
  ]);
});

describe('userNotifications', () => {
  it('gives the same four operations and keeps no state', () => {
    expect(userNotifications()).toEqual({
      registerForPushNotificationsAsync,
      getEventFromNotification,
      getEventMenuFromNotification,
      createMessageUrl,
    });
  });
});
