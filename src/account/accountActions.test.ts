import CookieManager from '@preeternal/react-native-cookie-manager';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import {
  PUSH_REMOVAL_SKIPPED,
  PUSH_SUBSCRIPTION_SKIPPED,
  PUSH_TOKEN_WAIT_MS,
} from '../notifications/pushRegistration';
import { showAlert } from '../services/alert';
import { log } from '../services/log';
import { showToast } from '../services/toast';
import { BackendClient, type Result } from '../services/backendClient';
import { CredentialStore } from '../services/credentialStore';
import { DeviceStore, type DeviceKey } from '../services/deviceStore';
import type { ProfileUpdate, StatusResponse, UserInfo } from '../services/records';
import type { SessionAction, SessionDispatch } from '../shell/sessionStore';
import { keepTicketPictures } from '../tickets/ticketPictures';
import { currentVisit, enterVisit, validate } from '../events/openEvent';
import { logout, register, updateProfile, userLoginAction } from './accountActions';
import en from '../services/texts/en.json';

jest.mock('../services/alert');
jest.mock('../services/log');
jest.mock('../services/toast');

type PushServiceState = 'ready' | 'unconfigured' | 'silent';
const notifications = Notifications as unknown as {
  __state: { permission: string; token: string; pushService: PushServiceState };
  getDevicePushTokenAsync: jest.Mock;
};
const clearCookies = jest.mocked(CookieManager.clearAllStores);
// What the phone's push library rejects with when the build has no push configuration.
const UNCONFIGURED =
  Platform.OS === 'android'
    ? 'Unable to get Firebase Messaging instance'
    : 'no valid “aps-environment” entitlement';
const logLines = () =>
  jest.mocked(log).mock.calls.map((parts: unknown[]) => parts.map(String).join(' '));
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const alerts = showAlert as jest.Mock;

type Step = SessionAction | unknown[] | string;
let events: Step[];
// Store operations that fail, by what they touch.
let failing: Map<string, Error>;

const dispatch = ((action: SessionAction) => {
  events.push(action);
  return action;
}) as unknown as SessionDispatch;

const USER: UserInfo = { status: 'OK', firstName: 'Dana', lastName: 'Demo', extra: { kept: true } };
const ok = <T>(data: T): Result<T> => ({ ok: true, data });
const nok = <T>(error: string): Result<T> => ({ ok: false, kind: 'nok', error });

function backend(answers: {
  login?: Result<UserInfo>;
  subscribe?: Result<StatusResponse>;
  unsubscribe?: Result<StatusResponse>;
}) {
  jest.spyOn(BackendClient, 'Login').mockImplementation(async (...args) => {
    events.push(['Login', ...args]);
    return answers.login ?? ok(USER);
  });
  jest.spyOn(BackendClient, 'SubscribeDeviceForPushNotif').mockImplementation(async (...args) => {
    events.push(['Subscribe', ...args]);
    return answers.subscribe ?? ok({ status: 'OK' });
  });
  jest.spyOn(BackendClient, 'UnsubscribeDeviceForPushNotif').mockImplementation(async (...args) => {
    events.push(['Unsubscribe', ...args]);
    return answers.unsubscribe ?? ok({ status: 'OK' });
  });
}

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  events = [];
  failing = new Map();
  alerts.mockReset();
  alerts.mockImplementation((...args: unknown[]) => events.push(['alert', ...args]));
  await AsyncStorage.clear();
  secureItems.clear();
  notifications.__state.permission = 'undetermined';
  notifications.__state.token = 'device-token-1';
  notifications.__state.pushService = 'ready';
  jest.mocked(log).mockClear();
  jest.mocked(showToast).mockClear();
  clearCookies.mockImplementation(async () => {
    events.push('clear web views');
    return true;
  });

  const realSet = DeviceStore.set;
  const realRemove = DeviceStore.remove;
  jest.spyOn(DeviceStore, 'set').mockImplementation(async (key: DeviceKey, value: string) => {
    events.push(['set', key]);
    if (failing.has(key)) throw failing.get(key);
    return realSet(key, value);
  });
  jest.spyOn(DeviceStore, 'remove').mockImplementation(async (key: DeviceKey) => {
    events.push(['remove', key]);
    if (failing.has(key)) throw failing.get(key);
    return realRemove(key);
  });
  const realCredentialSet = CredentialStore.set;
  const realCredentialRemove = CredentialStore.remove;
  jest.spyOn(CredentialStore, 'set').mockImplementation(async (value: string) => {
    events.push(['set', 'password']);
    if (failing.has('password')) throw failing.get('password');
    return realCredentialSet(value);
  });
  jest.spyOn(CredentialStore, 'remove').mockImplementation(async () => {
    events.push(['remove', 'password']);
    return realCredentialRemove();
  });
});

async function storedKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('userLoginAction', () => {
  const writes: Step[] = [
    ['set', 'userInfo'],
    ['set', 'username'],
    ['set', 'password'],
  ];
  const request: SessionAction = { type: 'LOGIN_REQUEST' };
  const success: SessionAction = { type: 'LOGIN_SUCCESS', payload: USER };
  const fail = (payload: string): SessionAction => ({
    type: 'LOGIN_FAIL',
    payload,
    userEmail: 'a+b&c@x.test',
  });
  const login = ['Login', 'a+b&c@x.test', 'pw'];
  const subscribe = ['Subscribe', 'device-token-1', 'a+b&c@x.test'];

  it.each<[string, string, Parameters<typeof backend>[0], string | null, Step[]]>([
    [
      'permission never asked: Login alone',
      'undetermined',
      {},
      null,
      [request, login, ...writes, success],
    ],
    ['permission denied: Login alone', 'denied', {}, null, [request, login, ...writes, success]],
    [
      'permission granted: subscribes before the writes',
      'granted',
      {},
      null,
      [request, login, subscribe, ...writes, success],
    ],
    [
      'Login "NOK"',
      'granted',
      { login: nok('Invalid username or password') },
      null,
      [request, login, fail('Invalid username or password')],
    ],
    [
      'subscription "NOK": fails although Login passed',
      'granted',
      { subscribe: nok('Device rejected') },
      null,
      [request, login, subscribe, fail('Device rejected')],
    ],
    [
      'the password write fails',
      'denied',
      {},
      'password',
      [request, login, ...writes, fail('Keychain locked')],
    ],
  ])('%s', async (_case, permission, answers, failingKey, expected) => {
    notifications.__state.permission = permission;
    if (failingKey) failing.set(failingKey, new Error('Keychain locked'));
    backend(answers);
    await userLoginAction('a+b&c@x.test', 'pw')(dispatch);
    expect(events).toEqual(expected);
  });

  it('stores the whole Login answer, the user name as typed and the password', async () => {
    backend({});
    await userLoginAction(' a+b&c@x.test', 'p w')(dispatch);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(USER);
    expect(await AsyncStorage.getItem('username')).toBe(' a+b&c@x.test');
    expect(secureItems.get('password')).toBe('p w');
  });

  it('writes nothing when the subscription answers "NOK"', async () => {
    notifications.__state.permission = 'granted';
    backend({ subscribe: nok('Device rejected') });
    await userLoginAction('a+b&c@x.test', 'pw')(dispatch);
    expect(await storedKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
  });

  // A phone that gives no push token signs in unsubscribed, and says so.
  it.each<[string, PushServiceState, string]>([
    ['a build without its push configuration', 'unconfigured', UNCONFIGURED],
    ['a push service that never answers', 'silent', en.failures.pushTimeout],
  ])('signs in on a phone without a push token: %s', async (_case, service, reason) => {
    jest.useFakeTimers();
    notifications.__state.permission = 'granted';
    notifications.__state.pushService = service;
    backend({});
    const task = userLoginAction('a+b&c@x.test', 'pw')(dispatch);
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    await task;

    expect(events).toEqual([request, login, ...writes, success]);
    expect(logLines()).toEqual([expect.stringContaining(`${PUSH_SUBSCRIPTION_SKIPPED} ${reason}`)]);
  });

  it('says once in a run of the app that notifications are not available', async () => {
    // A fresh run of the app: its own modules, its own backend client.
    await jest.isolateModulesAsync(async () => {
      const client = jest.requireActual<typeof import('../services/backendClient')>(
        '../services/backendClient',
      ).BackendClient;
      jest.spyOn(client, 'Login').mockResolvedValue(ok(USER));
      const actions = jest.requireActual<typeof import('./accountActions')>('./accountActions');
      const toast = jest.requireMock<{ showToast: jest.Mock }>('../services/toast').showToast;
      notifications.__state.permission = 'granted';
      notifications.__state.pushService = 'unconfigured';
      await actions.userLoginAction('a+b&c@x.test', 'pw')(dispatch);
      await actions.logout(() => undefined)(dispatch);
      await actions.userLoginAction('a+b&c@x.test', 'pw')(dispatch);
      expect(toast.mock.calls).toEqual([[en.failures.noPush, { place: 'header' }]]);
    });
  });

  it('tells nothing when the permission is not granted', async () => {
    notifications.__state.permission = 'denied';
    notifications.__state.pushService = 'unconfigured';
    backend({});
    await userLoginAction('a+b&c@x.test', 'pw')(dispatch);
    expect(events).toEqual([request, login, ...writes, success]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('subscribes the token that the push library hands out', async () => {
    notifications.__state.permission = 'granted';
    backend({});
    await userLoginAction('a+b&c@x.test', 'pw')(dispatch);
    expect(await notifications.getDevicePushTokenAsync.mock.results[0].value).toEqual({
      type: Platform.OS,
      data: 'device-token-1',
    });
    expect(events).toContainEqual(subscribe);
  });
});

describe('logout', () => {
  const ALL: [DeviceKey, string][] = [
    ['userInfo', '{}'],
    ['username', 'a+b&c@x.test'],
    ['event', '{}'],
    ['tabs', '[]'],
    ['colors', '{}'],
    ['ticketId', 'T1'],
    ['eventCode', 'CODE'],
    ['localTickets', '[]'],
  ];
  const ACCOUNT_ONLY = ALL.filter(([key]) => ['userInfo', 'username', 'colors'].includes(key));
  const base: Step[] = [
    ['remove', 'userInfo'],
    ['remove', 'username'],
    ['remove', 'password'],
  ];
  const optional: Step[] = [
    ['remove', 'event'],
    ['remove', 'tabs'],
    ['remove', 'localTickets'],
    ['remove', 'ticketId'],
    ['remove', 'eventCode'],
  ];
  const done: Step[] = ['clear web views', 'idle', { type: 'LOGOUT' }];
  const unsubscribe = ['Unsubscribe', 'device-token-1', 'a+b&c@x.test'];

  it.each<
    [
      string,
      [DeviceKey, string][],
      string,
      Parameters<typeof backend>[0],
      string | null,
      Step[],
      string[],
    ]
  >([
    [
      'without permission, everything stored',
      ALL,
      'denied',
      {},
      null,
      [...base, ...optional, ...done],
      ['colors'],
    ],
    [
      'with no event or cache stored',
      ACCOUNT_ONLY,
      'denied',
      {},
      null,
      [...base, ...done],
      ['colors'],
    ],
    [
      'with permission: unsubscribes first',
      ALL,
      'granted',
      {},
      null,
      [unsubscribe, ...base, ...optional, ...done],
      ['colors'],
    ],
    [
      'unsubscription "NOK": removes nothing',
      ALL,
      'granted',
      { unsubscribe: nok('Device unknown') },
      null,
      [unsubscribe, 'idle', ['alert', 'Device unknown']],
      ALL.map(([key]) => key).sort(),
    ],
    [
      'a removal that fails: the earlier ones stay done',
      ALL,
      'denied',
      {},
      'tabs',
      [...base, ['remove', 'event'], ['remove', 'tabs'], 'idle', ['alert', 'Disk full']],
      ['colors', 'eventCode', 'localTickets', 'tabs', 'ticketId'],
    ],
  ])('%s', async (_case, stored, permission, answers, failingKey, expected, left) => {
    for (const [key, value] of stored) await AsyncStorage.setItem(key, value);
    secureItems.set('password', 'pw');
    notifications.__state.permission = permission;
    if (failingKey) failing.set(failingKey, new Error('Disk full'));
    backend(answers);
    events = [];
    await logout((busy) => events.push(busy ? 'busy' : 'idle'))(dispatch);
    expect(events).toEqual(expected);
    expect(await storedKeys()).toEqual(left);
  });

  // A phone that gives no push token was never subscribed: it signs out all the same.
  it.each<[string, PushServiceState, string]>([
    ['a build without its push configuration', 'unconfigured', UNCONFIGURED],
    ['a push service that never answers', 'silent', en.failures.pushTimeout],
  ])('signs out on a phone without a push token: %s', async (_case, service, reason) => {
    jest.useFakeTimers();
    for (const [key, value] of ALL) await AsyncStorage.setItem(key, value);
    secureItems.set('password', 'pw');
    notifications.__state.permission = 'granted';
    notifications.__state.pushService = service;
    backend({});
    events = [];
    const task = logout((busy) => events.push(busy ? 'busy' : 'idle'))(dispatch);
    await jest.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    await task;

    expect(events).toEqual([...base, ...optional, ...done]);
    expect(logLines()).toEqual([expect.stringContaining(`${PUSH_REMOVAL_SKIPPED} ${reason}`)]);
    expect(await storedKeys()).toEqual(['colors']);
    expect(secureItems.size).toBe(0);
  });

  it('signs out when the web views cannot be cleared, and logs it', async () => {
    for (const [key, value] of ALL) await AsyncStorage.setItem(key, value);
    notifications.__state.permission = 'denied';
    clearCookies.mockRejectedValueOnce(new Error('WebKit store unavailable'));
    backend({});
    events = [];
    await logout((busy) => events.push(busy ? 'busy' : 'idle'))(dispatch);

    expect(events).toEqual([...base, ...optional, 'idle', { type: 'LOGOUT' }]);
    expect(logLines()).toEqual([
      expect.stringContaining('The web views were not cleared: WebKit store unavailable'),
    ]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The open event's visit ends with the sign-out's removals, and only if they all succeed.
  it.each<[string, string, Parameters<typeof backend>[0], string | null, boolean]>([
    ['signed out: the visit is over', 'granted', {}, null, false],
    ['unsubscription "NOK": the visit goes on', 'granted', { unsubscribe: nok('No') }, null, true],
    ['a removal that fails: the visit goes on', 'denied', {}, 'localTickets', true],
  ])('%s', async (_case, permission, answers, failingKey, goesOn) => {
    for (const [key, value] of ALL) await AsyncStorage.setItem(key, value);
    notifications.__state.permission = permission;
    if (failingKey) failing.set(failingKey, new Error('Disk full'));
    backend(answers);
    const visit = enterVisit('expo-27', 'T1');
    const menu = { status: 'OK', menuItems: [{ name: 'Agenda' }], webAppColors: {} };
    jest.spyOn(BackendClient, 'GetWebAppMenu').mockResolvedValue(ok(menu));
    // A refresh that answers during the removals writes nothing, whatever comes of them.
    let during: Promise<unknown> | undefined;
    const realGet = DeviceStore.get;
    jest.spyOn(DeviceStore, 'get').mockImplementation(async (key: DeviceKey) => {
      if (key === 'event') during ??= validate({ slug: 'expo-27' }, 'T1', undefined, visit);
      return realGet(key);
    });
    await logout(() => undefined)(dispatch);
    // Nothing is removed after a "NOK", so no refresh came in between.
    expect(await during).toEqual(answers.unsubscribe ? undefined : {});
    expect(currentVisit() === visit).toBe(goesOn);
    const later = await validate({ slug: 'expo-27' }, 'T1', undefined, visit);
    expect(later.menuItems !== undefined).toBe(goesOn);
  });

  it('removes the kept ticket pictures with the ticket cache', async () => {
    const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> })
      .__files;
    await keepTicketPictures(['https://pictures.test/qr/T1.png']);
    expect(files.size).toBe(1);
    for (const [key, value] of ALL) await AsyncStorage.setItem(key, value);
    notifications.__state.permission = 'denied';
    backend({});
    await logout(() => undefined)(dispatch);
    expect(files.size).toBe(0);
  });
});

describe('register', () => {
  it.each<[string, Result<StatusResponse>, SessionAction]>([
    [
      'an accepted sign-up',
      ok({ status: 'OK' }),
      { type: 'USER_REGISTER_SUCCESS', payload: { status: 'OK' } },
    ],
    [
      'a "NOK" answer',
      nok('User already exists'),
      { type: 'USER_REGISTER_FAIL', payload: 'User already exists' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    const signUp = jest.spyOn(BackendClient, 'SignUp').mockResolvedValue(answer);
    await register('a+b&c@x.test', 'pw', 'Dana', 'Demo')(dispatch);
    expect(signUp).toHaveBeenCalledWith('a+b&c@x.test', 'pw', 'Dana', 'Demo');
    expect(events).toEqual([{ type: 'USER_REGISTER_REQUEST' }, outcome]);
    expect(await storedKeys()).toEqual([]);
  });
});

describe('updateProfile', () => {
  const profile: ProfileUpdate = {
    username: 'a+b&c@x.test',
    firstName: 'Dina',
    lastName: 'Demo',
    phone: '',
    mobilePhone: '',
    street: '',
    zipcode: '',
    city: '',
  };
  const saved: UserInfo = { ...USER, firstName: 'Dina' };
  const request: SessionAction = { type: 'USER_UPDATE_REQUEST' };
  const succeeded: Step[] = [
    request,
    { type: 'USER_UPDATE_SUCCESS', payload: saved },
    { type: 'LOGIN_SUCCESS', payload: saved },
    ['set', 'userInfo'],
  ];

  it.each<[string, Result<UserInfo>, string | null, Step[], string | null]>([
    ['a saved profile', ok(saved), null, succeeded, JSON.stringify(saved)],
    [
      'a "NOK" answer',
      nok('User not found'),
      null,
      [request, { type: 'USER_UPDATE_FAIL', payload: 'User not found' }],
      'old',
    ],
    // The save fails: the next start would bring the old profile back.
    [
      'a failed write after the success',
      ok(saved),
      'userInfo',
      [...succeeded, { type: 'USER_UPDATE_FAIL', payload: 'Disk full' }],
      'old',
    ],
  ])('%s', async (_case, answer, failingKey, expected, stored) => {
    await AsyncStorage.setItem('userInfo', 'old');
    if (failingKey) failing.set(failingKey, new Error('Disk full'));
    const update = jest.spyOn(BackendClient, 'UpdateProfileInfo').mockResolvedValue(answer);
    await updateProfile(profile)(dispatch);
    expect(update).toHaveBeenCalledWith(profile);
    expect(events).toEqual(expected);
    expect(await AsyncStorage.getItem('userInfo')).toBe(stored);
  });
});
