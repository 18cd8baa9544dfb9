// Nothing outlives its sign-in, against the local platform: each answer is held
// by the platform until the user has signed out, and then the work it belongs
// to writes, dispatches, shows and opens nothing. And a phone without a push
// token signs in and out with no push call.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  DEMO_USER,
  SUMMIT_CODE,
  SUMMIT_NAME,
  SUMMIT_SLUG,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { startPlatform, type EndpointName, type Platform } from '../local-platform/server';
import { logout, updateProfile, userLoginAction } from '../src/account/accountActions';
import { deleteAccount } from '../src/account/accountDeletion';
import { profileBody } from '../src/account/profileRules';
import { getEventFromNotification, validate } from '../src/events/openEvent';
import { showAlert } from '../src/services/alert';
import { BackendClient } from '../src/services/backendClient';
import type { TicketEvent } from '../src/services/records';
import { settings } from '../src/services/settings';
import { showToast } from '../src/services/toast';
import { createSessionStore, type SessionStore } from '../src/shell/sessionStore';
import { fun, goToEvent } from '../src/tickets/wallet';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');

const push = (
  jest.requireMock('expo-notifications') as {
    __state: { permission: string; pushService: 'ready' | 'unconfigured' | 'silent' };
  }
).__state;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;

let p: Platform;
let store: SessionStore;
// What the work did that the user could see: alerts, screens, lists shown.
let seen: string[];
const navigation = { navigate: (route: string) => void seen.push(`open ${route}`) } as never;

beforeAll(async () => {
  p = await startPlatform({ port: 0 });
  Object.assign(settings, { urlAPI: p.url, apiBaseUrl: p.apiBaseUrl, organizerSlug: '' });
});
afterAll(() => p.close());

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  secureItems.clear();
  files.clear();
  push.permission = 'denied';
  push.pushService = 'ready';
  seen = [];
  jest
    .mocked(showAlert)
    .mockReset()
    .mockImplementation(((title: string) => seen.push(`alert ${title}`)) as never);
  jest.mocked(showToast).mockReset();
  store = createSessionStore();
});

const calls = (endpoint: EndpointName) => p.requests.filter((r) => r.endpoint === endpoint);

async function arrived(endpoint: EndpointName): Promise<void> {
  for (let tries = 0; calls(endpoint).length === 0; tries += 1) {
    if (tries > 200) throw new Error(`No ${endpoint} request reached the platform`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function signedIn(): Promise<void> {
  await userLoginAction(DEMO_USER.username, DEMO_USER.password)(store.dispatch);
  expect(store.getState().userLoginReducer.userInfo).toBeDefined();
}

async function summitTickets(): Promise<TicketEvent> {
  const result = await BackendClient.GetTicketsList(DEMO_USER.username);
  if (!result.ok || !Array.isArray(result.data.Events)) throw new Error('No ticket list');
  const event = result.data.Events.find((e) => e.name === SUMMIT_NAME);
  if (!event) throw new Error('No Summit ticket');
  return event;
}

// Each work starts on a signed-in phone (the permission granted only for the
// sign-in's own subscription) and waits on the held endpoint.
const works: [string, EndpointName, () => Promise<unknown>][] = [
  [
    'the wallet refresh',
    'GetTicketsList',
    () => fun({ setTickets: () => void seen.push('tickets shown') }, () => undefined),
  ],
  [
    'the profile save',
    'UpdateProfileInfo',
    () =>
      updateProfile(
        profileBody(
          DEMO_USER.username,
          {
            firstName: 'Late',
            lastName: 'Save',
            phone: '',
            mobilePhone: '',
            city: '',
            street: '',
            zipcode: '',
          },
          undefined,
        ),
      )(store.dispatch),
  ],
  [
    'the account deletion request',
    'DeleteUser',
    () => deleteAccount(DEMO_USER.password, () => undefined, store.dispatch),
  ],
  [
    'a sign-in, at its push subscription',
    'SubscribeDeviceForPushNotif',
    () => {
      push.permission = 'granted';
      return userLoginAction(DEMO_USER.username, DEMO_USER.password)(store.dispatch);
    },
  ],
  [
    'a tapped notification entering its event',
    'GetWebAppMenu',
    async () => {
      const event = await getEventFromNotification(SUMMIT_SLUG, SUMMIT_CODE);
      if (!event) throw new Error('No Summit event');
      return validate(event, SUMMIT_TICKET, () => undefined);
    },
  ],
  [
    'the wallet entering an event',
    'GetWebAppMenu',
    async () => goToEvent(await summitTickets(), SUMMIT_TICKET, navigation, () => undefined),
  ],
];

it.each(works)(
  '%s: the answer after the sign-out writes nothing',
  async (_name, endpoint, work) => {
    await signedIn();
    p.requests.length = 0;
    p.setFault(endpoint, { kind: 'hold' });
    const done = work();
    await arrived(endpoint);

    push.permission = 'denied';
    await logout(() => undefined)(store.dispatch);
    expect(store.getState().userLoginReducer).toEqual({});
    const afterSignOut = store.getState();
    const requestsAtSignOut = p.requests.length;

    p.release(endpoint);
    await done;
    // The ticket pictures are kept after the refresh's own turn.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(store.getState()).toBe(afterSignOut);
    expect(seen).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
    expect(files.size).toBe(0);
    // No request followed the held answer (the deletion's sign-in again above all).
    expect(p.requests.slice(requestsAtSignOut)).toEqual([]);
  },
);

describe('a phone that gives no push token', () => {
  it('signs in without the subscription, says so once, and signs out without the removal', async () => {
    push.permission = 'granted';
    push.pushService = 'unconfigured';
    await signedIn();
    expect(calls('Login')).toHaveLength(1);
    expect(calls('SubscribeDeviceForPushNotif')).toEqual([]);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['userInfo', 'username']);
    expect(secureItems.get('password')).toBe(DEMO_USER.password);

    await logout(() => undefined)(store.dispatch);
    expect(calls('UnsubscribeDeviceForPushNotif')).toEqual([]);
    expect(store.getState().userLoginReducer).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(seen).toEqual([]);

    await signedIn();
    expect(jest.mocked(showToast).mock.calls).toEqual([[en.failures.noPush, { place: 'header' }]]);
  });

  it('still fails the sign-in when the token came and the subscription answers "NOK"', async () => {
    push.permission = 'granted';
    p.setFault('SubscribeDeviceForPushNotif', { kind: 'nok' });
    await userLoginAction(DEMO_USER.username, DEMO_USER.password)(store.dispatch);
    expect(store.getState().userLoginReducer).toMatchObject({ error: 'Switched failure' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
