// The open event against the local platform with each switch on: the event
// tabs' and the menu's refreshes, leaving the event when the device store
// fails, and signing out from the menu. What the user is told, the busy state
// ended first, what the screens show, and what stays on the device.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { DEMO_USER, SUMMIT_CODE, SUMMIT_SLUG, SUMMIT_TICKET } from '../local-platform/demoData';
import { userInfo as platformUser } from '../local-platform/backend';
import { logout } from '../src/account/accountActions';
import { validate } from '../src/events/openEvent';
import { showAlert } from '../src/services/alert';
import type { DeviceKey } from '../src/services/deviceStore';
import { log } from '../src/services/log';
import type { Event, MenuItem, WebAppColors } from '../src/services/records';
import { showToast } from '../src/services/toast';
import type { MenuParams, PickerTabParamList } from '../src/shell/routes';
import { createSessionStore, type SessionStore } from '../src/shell/sessionStore';
import MenuStack from '../src/shell/navigators/MenuStack';
import { withProviders } from '../jest/providers';
import {
  renderEventTabs,
  settle,
  spyOnListeners,
  type ListenerSpies,
} from '../src/workspace/testing/workspaceKit';
import {
  DROPPED,
  HTTP_500,
  NO_TEXT,
  NOT_JSON,
  SWITCHED,
  alert,
  checkRow,
  credentialItems,
  deviceContents,
  logged,
  pushState,
  quiet,
  Recorder,
  sorted,
  type Flow,
  type Row,
} from './faultKit';
import { withLocalPlatform } from './localPlatform';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');
// The real log still writes, so the console capture checks its lines.
jest.mock('../src/services/log');
// The real menu check and sign-out, watched: which busy changes they make and when they end.
jest.mock('../src/events/openEvent', () => {
  const actual =
    jest.requireActual<typeof import('../src/events/openEvent')>('../src/events/openEvent');
  return { ...actual, validate: jest.fn(actual.validate) };
});
jest.mock('../src/account/accountActions', () => {
  const actual = jest.requireActual<typeof import('../src/account/accountActions')>(
    '../src/account/accountActions',
  );
  return { ...actual, logout: jest.fn(actual.logout) };
});

const realValidate =
  jest.requireActual<typeof import('../src/events/openEvent')>('../src/events/openEvent').validate;
const realLogout = jest.requireActual<typeof import('../src/account/accountActions')>(
  '../src/account/accountActions',
).logout;

const p = withLocalPlatform();
let spies: ListenerSpies;

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  credentialItems.clear();
  pushState.permission = 'granted';
  pushState.token = 'device-token-1';
  jest.mocked(validate).mockImplementation(realValidate);
  jest.mocked(logout).mockImplementation(realLogout);
  spies = spyOnListeners();
});
afterEach(() => spies.restore());

const summit = () => p.data.events.find((e) => e.slug === SUMMIT_SLUG) as Event;
const demoUser = () => platformUser(p.data.accounts[0]);

// What the event was opened with: pages and colors that the platform's menu
// does not have, so a refresh that took hold would show.
const OPENING: WebAppColors = {
  WebAppMenuColor: '#444444',
  WebAppMenuFontsColor: '#EEEEEE',
  WebAppBackgroundColor: '#222222',
};
const openingPages = (): MenuItem[] =>
  ['Old Agenda', 'Old Chat'].map((name, i) => ({
    name,
    url: `${p.url}/en/Events/${SUMMIT_SLUG}/WebApp/old-${i}`,
    icon: 'fa-star',
    pageType: 1,
  }));

async function eventOpen(): Promise<void> {
  await AsyncStorage.multiSet([
    ['username', DEMO_USER.username],
    ['event', JSON.stringify(summit())],
    ['tabs', JSON.stringify(openingPages())],
    ['colors', JSON.stringify(OPENING)],
    ['ticketId', SUMMIT_TICKET],
  ]);
}

// The menu checks a trigger starts, with the busy changes of the tabs' one.
let runs: Promise<unknown>[] = [];
function watchValidate(rec: Recorder): void {
  runs = [];
  jest.mocked(validate).mockImplementation((event, ticketId, setBusy, visit) => {
    const run = realValidate(
      event,
      ticketId,
      setBusy &&
        ((busy: boolean) => {
          rec.setBusy(busy);
          setBusy(busy);
        }),
      visit,
    );
    runs.push(run);
    return run;
  });
}

// A lifecycle change, then every refresh it started has applied its result.
async function refreshAndWait(rec: Recorder, count: number): Promise<void> {
  watchValidate(rec);
  act(() => spies.changeTo('background'));
  await waitFor(() => expect(runs).toHaveLength(count));
  await act(async () => {
    await Promise.all(runs);
  });
  await settle();
}

// The tab bar's buttons, in order.
function tabNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ['button', 'tab'].includes(node.props.role) &&
      typeof node.props.accessibilityState?.selected === 'boolean',
  );
}
const tabButtons = () => tabNodes().map((node) => node.props.accessibilityLabel as string);
function unfocusedColor(): string | undefined {
  const menu = tabNodes().find((node) => node.props.accessibilityLabel === 'Menu');
  if (!menu) throw new Error('no Menu tab');
  return StyleSheet.flatten(within(menu).getByText('Menu').props.style).color as string | undefined;
}

const rowLabels = () =>
  screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
const rowBackground = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor as
    string | undefined;

function renderMenu(store: SessionStore = signedIn()) {
  const params: MenuParams = {
    mode: 'EventMenu',
    options: openingPages(),
    event: summit(),
    colors: OPENING,
  };
  const route = { key: 'menu', name: 'Menu', params } as RouteProp<PickerTabParamList, 'Menu'>;
  render(
    withProviders(
      <NavigationContainer>
        <MenuStack route={route} />
      </NavigationContainer>,
      store,
    ),
  );
}

function signedIn(): SessionStore {
  const store = createSessionStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: demoUser() });
  return store;
}

const SUMMIT_TABS = ['Home', 'Live Stage', 'My Meetings', 'Participants List', 'Menu'];
const SUMMIT_ENTRIES = [
  'Live Stage',
  'My Meetings',
  'Participants List',
  'Networking Lounge',
  'My E-Ticket',
  'Ask A Question',
  'Latest Announcements',
  'Event Survey',
  'Session Reviews',
  'Exhibitor Booths',
];
const ROW_EXTRAS = ['Location', 'Switch Event', 'Logout'];

// The menu as stored after a refresh, or as it was before one.
async function storedMenu(outcome: 'ok' | 'failed'): Promise<void> {
  const tabs = JSON.parse((await AsyncStorage.getItem('tabs')) ?? 'null') as MenuItem[];
  const colors = JSON.parse((await AsyncStorage.getItem('colors')) ?? 'null') as WebAppColors;
  if (outcome === 'ok') {
    expect(tabs).toEqual(
      p.data.menus[SUMMIT_SLUG].pages.map((page) => expect.objectContaining({ name: page.name })),
    );
    expect(colors).toEqual(p.data.menus[SUMMIT_SLUG].webAppColors);
  } else {
    expect([tabs, colors]).toEqual([openingPages(), OPENING]);
  }
}

const EVENT_KEYS: DeviceKey[] = ['username', 'event', 'tabs', 'colors', 'ticketId'];
const SIGNED_IN_WITH_EVENT: [DeviceKey, string][] = [
  ['username', DEMO_USER.username],
  ['event', '{"slug":"future-summit-2027"}'],
  ['tabs', '[]'],
  ['colors', '{}'],
  ['ticketId', SUMMIT_TICKET],
  ['eventCode', SUMMIT_CODE],
  ['localTickets', '[]'],
];

type WorkspaceFlow = 'tabs refresh' | 'menu refresh' | 'menu sign-out';

let session: SessionStore;

const flows: Record<WorkspaceFlow, Flow> = {
  // The event tabs with the menu created beside them: one lifecycle change
  // starts both refreshes.
  'tabs refresh': {
    async arrange() {
      await eventOpen();
      renderEventTabs({ event: summit(), tabs: openingPages(), colors: OPENING });
      await settle();
      expect(tabButtons()).toEqual(['Home', 'Old Agenda', 'Old Chat', 'Menu']);
    },
    run: (rec) => refreshAndWait(rec, 2),
    calls: 2,
    keys: { ok: EVENT_KEYS, failed: EVENT_KEYS },
    async after(outcome) {
      if (outcome === 'ok') {
        expect(tabButtons()).toEqual(SUMMIT_TABS);
        expect(unfocusedColor()).toBe(p.data.menus[SUMMIT_SLUG].webAppColors.WebAppMenuFontsColor);
      } else {
        expect(tabButtons()).toEqual(['Home', 'Old Agenda', 'Old Chat', 'Menu']);
        expect(unfocusedColor()).toBe(OPENING.WebAppMenuFontsColor);
        // both refreshes logged their failure
        const failures = jest
          .mocked(log)
          .mock.calls.filter(([first]) => first === 'Menu validation failed:');
        expect(failures).toHaveLength(2);
      }
      await storedMenu(outcome);
    },
  },
  'menu refresh': {
    async arrange() {
      await eventOpen();
      renderMenu();
      await settle();
    },
    run: (rec) => refreshAndWait(rec, 1),
    keys: { ok: EVENT_KEYS, failed: EVENT_KEYS },
    async after(outcome) {
      const entries = outcome === 'ok' ? SUMMIT_ENTRIES : ['Old Agenda', 'Old Chat'];
      expect(rowLabels()).toEqual(['Dana Demo View your profile page', ...entries, ...ROW_EXTRAS]);
      const color =
        outcome === 'ok'
          ? p.data.menus[SUMMIT_SLUG].webAppColors.WebAppMenuColor
          : OPENING.WebAppMenuColor;
      expect([rowBackground(entries[0]), rowBackground('Logout')]).toEqual([color, color]);
      await storedMenu(outcome);
    },
  },
  // Signed in with an event open, every removable key stored, push granted.
  'menu sign-out': {
    async arrange() {
      session = signedIn();
      await AsyncStorage.multiSet([
        ['userInfo', JSON.stringify(demoUser())],
        ...SIGNED_IN_WITH_EVENT,
      ]);
      credentialItems.set('password', DEMO_USER.password);
      renderMenu(session);
      await settle();
    },
    async run(rec) {
      let task: Promise<void> | undefined;
      jest.mocked(logout).mockImplementationOnce((setBusy) => {
        const real = realLogout((busy) => {
          rec.setBusy(busy);
          setBusy(busy);
        });
        return (dispatch) => (task = real(dispatch));
      });
      fireEvent.press(screen.getByLabelText('Logout'));
      // The loading view stands in for the menu while the sign-out runs.
      if (screen.queryByLabelText('Loading')) rec.setBusy(true);
      expect(screen.queryByLabelText('Logout')).toBeNull();
      await act(async () => {
        await task;
      });
      await settle();
    },
    keys: { ok: ['colors'], failed: ['userInfo', ...SIGNED_IN_WITH_EVENT.map(([key]) => key)] },
    credentials: { ok: [], failed: ['password'] },
    after(outcome) {
      expect(screen.queryByLabelText('Loading')).toBeNull();
      if (outcome === 'ok') {
        expect(session.getState().userLoginReducer).toEqual({});
        return;
      }
      // The menu stays, signed in.
      expect(session.getState().userLoginReducer).toEqual({ loading: false, userInfo: demoUser() });
      expect(rowLabels()).toEqual([
        'Dana Demo View your profile page',
        'Old Agenda',
        'Old Chat',
        ...ROW_EXTRAS,
      ]);
    },
  },
};

const menuLog = (text: string) => `Menu validation failed: ${text}`;

// prettier-ignore
const rows: Row<WorkspaceFlow>[] = [
  ['tabs refresh', 'GetWebAppMenu', 'slow', 'ok', quiet, 'tf'],
  ['tabs refresh', 'GetWebAppMenu', 'http500', 'failed', logged(menuLog(HTTP_500)), 'tf'],
  ['tabs refresh', 'GetWebAppMenu', 'nok', 'failed', logged(menuLog(SWITCHED)), 'tff'],
  ['tabs refresh', 'GetWebAppMenu', 'nokNoText', 'failed', logged(menuLog(NO_TEXT)), 'tff'],
  ['tabs refresh', 'GetWebAppMenu', 'notJson', 'failed', logged(menuLog(NOT_JSON)), 'tff'],
  ['tabs refresh', 'GetWebAppMenu', 'missingList', 'failed', logged(menuLog(en.eventMenu.unreadable)), 'tff'],
  ['tabs refresh', 'GetWebAppMenu', 'drop', 'failed', logged(menuLog(DROPPED)), 'tf'],
  // The menu's refresh has no busy flag.
  ['menu refresh', 'GetWebAppMenu', 'slow', 'ok', quiet, ''],
  ['menu refresh', 'GetWebAppMenu', 'http500', 'failed', logged(menuLog(HTTP_500)), ''],
  ['menu refresh', 'GetWebAppMenu', 'nok', 'failed', logged(menuLog(SWITCHED)), ''],
  ['menu refresh', 'GetWebAppMenu', 'nokNoText', 'failed', logged(menuLog(NO_TEXT)), ''],
  ['menu refresh', 'GetWebAppMenu', 'notJson', 'failed', logged(menuLog(NOT_JSON)), ''],
  ['menu refresh', 'GetWebAppMenu', 'missingList', 'failed', logged(menuLog(en.eventMenu.unreadable)), ''],
  ['menu refresh', 'GetWebAppMenu', 'drop', 'failed', logged(menuLog(DROPPED)), ''],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'slow', 'ok', quiet, 'tf'],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['menu sign-out', 'UnsubscribeDeviceForPushNotif', 'drop', 'failed', alert(DROPPED), 'tf'],
];

it.each(rows)('%s with %s switched to %s ends %s', async (...row) => {
  await checkRow(p, flows, row, {
    showAlert: jest.mocked(showAlert),
    showToast: jest.mocked(showToast),
    log: jest.mocked(log),
  });
});

// Leaving the event when the device store refuses one removal: from the
// header of the event tabs or from the menu's row.
describe('"Switch Event" with a removal that fails', () => {
  const CURRENT = ['event', 'tabs', 'colors', 'ticketId'] as const;
  type Place = 'the header' | 'the menu';
  let restoreRemove = () => undefined as unknown;
  afterEach(() => restoreRemove());

  async function tapSwitch(place: Place): Promise<void> {
    if (place === 'the menu') {
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await settle();
    }
    // Only the shown tab's "Switch Event" is reached.
    fireEvent.press(screen.getByLabelText('Switch Event'));
  }

  it.each<[Place, (typeof CURRENT)[number]]>(
    (['the header', 'the menu'] as const).flatMap((place) =>
      CURRENT.map((key) => [place, key] as [Place, (typeof CURRENT)[number]]),
    ),
  )(
    'from %s, failing at "%s", ends there: the tabs stay and nothing shows',
    async (place, failing) => {
      await eventOpen();
      const view = renderEventTabs({ event: summit(), tabs: openingPages(), colors: OPENING });
      await settle();
      jest.mocked(showAlert).mockClear();
      jest.mocked(showToast).mockClear();
      jest.mocked(log).mockClear();
      // The store's own fake, refusing the one removal once.
      const remove = jest.mocked(AsyncStorage.removeItem);
      const working = remove.getMockImplementation();
      if (!working) throw new Error('the device store fake has no removal');
      let refused = false;
      remove.mockClear().mockImplementation((key, callback) => {
        if (key === failing && !refused) {
          refused = true;
          return Promise.reject(new Error('disk full'));
        }
        return working(key, callback);
      });
      restoreRemove = () => remove.mockImplementation(working);

      await tapSwitch(place);
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('Could not leave the event:', 'disk full'),
      );
      await settle();

      expect(view.ref.getRootState()!.routes.map((route) => route.name)).toEqual([
        'EventPicker',
        'MainTabs',
      ]);
      expect(screen.queryByText('Event picker')).toBeNull();
      expect(tabButtons()).toEqual(['Home', 'Old Agenda', 'Old Chat', 'Menu']);
      expect(showAlert).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
      // The keys before the failing one are gone; it and the later ones stay, untouched.
      const kept = CURRENT.slice(CURRENT.indexOf(failing));
      const after = await deviceContents();
      expect(sorted(Object.keys(after))).toEqual(sorted(['username', ...kept]));
      const opened: Record<string, string> = {
        event: JSON.stringify(summit()),
        tabs: JSON.stringify(openingPages()),
        colors: JSON.stringify(OPENING),
        ticketId: SUMMIT_TICKET,
      };
      for (const key of kept) expect(after[key]).toBe(opened[key]);
      expect(remove.mock.calls.map(([key]) => key)).toEqual(
        CURRENT.slice(0, CURRENT.indexOf(failing) + 1),
      );

      // The visit goes on: the tabs and the menu still refresh from the platform.
      await refreshAndWait(new Recorder(), 2);
      expect(await Promise.all(runs)).toEqual([
        expect.objectContaining({ menuItems: expect.any(Array) }),
        expect.objectContaining({ menuItems: expect.any(Array) }),
      ]);
      expect(tabButtons()).toEqual(SUMMIT_TABS);
      await storedMenu('ok');

      // The same button again, with the store working again, leaves the event.
      fireEvent.press(screen.getByLabelText('Switch Event'));
      await waitFor(() => expect(screen.getByText('Event picker')).toBeOnTheScreen());
      expect(sorted(Object.keys(await deviceContents()))).toEqual(['username']);
    },
  );
});

// A sign-out that fails at a removal leaves the user in the event, whose
// refreshes go on.
it('a sign-out that fails at a removal leaves the tabs refreshing', async () => {
  await eventOpen();
  await AsyncStorage.multiSet([
    ['userInfo', JSON.stringify(demoUser())],
    ['localTickets', '[]'],
  ]);
  const session = signedIn();
  renderEventTabs({ event: summit(), tabs: openingPages(), colors: OPENING }, session);
  await settle();
  const remove = jest.mocked(AsyncStorage.removeItem);
  const working = remove.getMockImplementation()!;
  remove.mockImplementation((key, callback) =>
    key === 'localTickets' ? Promise.reject(new Error('disk full')) : working(key, callback),
  );
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('disk full'));
    await settle();
  } finally {
    remove.mockImplementation(working);
  }
  expect(session.getState().userLoginReducer.userInfo).toEqual(demoUser());

  await refreshAndWait(new Recorder(), 2);
  expect(tabButtons()).toEqual(SUMMIT_TABS);
  await storedMenu('ok');
});

// A refresh whose menu answer comes after the event was left: the left event
// must not come back as the current one, nor show.
describe('a refresh that answers after the event was left', () => {
  type Leave = 'Switch Event' | 'Logout';

  async function leave(how: Leave): Promise<void> {
    if (how === 'Logout') {
      fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
      await settle();
    }
    fireEvent.press(screen.getByLabelText(how));
  }

  it.each<[Leave, string[]]>([
    ['Switch Event', ['userInfo', 'username']],
    // Sign-out keeps "colors": it must still hold the colors of the opening.
    ['Logout', ['colors']],
  ])('%s while both refreshes wait: nothing written back, nothing shown', async (how, kept) => {
    await eventOpen();
    await AsyncStorage.setItem('userInfo', JSON.stringify(demoUser()));
    const view = renderEventTabs(
      { event: summit(), tabs: openingPages(), colors: OPENING },
      signedIn(),
    );
    await settle();
    p.setFault('GetWebAppMenu', { kind: 'slow', ms: 400 });
    p.requests.length = 0;
    watchValidate(new Recorder());
    act(() => spies.changeTo('background'));
    await waitFor(() =>
      expect(p.requests.filter((r) => r.endpoint === 'GetWebAppMenu')).toHaveLength(2),
    );

    await leave(how);
    await act(async () => {
      await Promise.all(runs);
    });
    await settle();

    expect(await Promise.all(runs)).toEqual([{}, {}]);
    const after = await deviceContents();
    expect(sorted(Object.keys(after))).toEqual(sorted(kept));
    if (how === 'Logout') {
      expect(after.colors).toBe(JSON.stringify(OPENING));
      // The tabs are still there (nothing here follows the login slice): they took nothing in.
      expect(tabButtons()).toEqual(['Home', 'Old Agenda', 'Old Chat', 'Menu']);
      expect(view.store.getState().userLoginReducer).toEqual({});
    } else {
      expect(screen.getByText('Event picker')).toBeOnTheScreen();
    }
  });
});
