// The account tasks and flows against the local platform, checked on the wire:
// addresses, queries, headers and bodies exactly as the platform received them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { DEMO_USER, SUMMIT_SLUG, SUMMIT_TICKET } from '../local-platform/demoData';
import {
  startPlatform,
  type EndpointName,
  type Fault,
  type Platform,
} from '../local-platform/server';
import { logout, register, updateProfile, userLoginAction } from '../src/account/accountActions';
import { deleteAccount } from '../src/account/accountDeletion';
import { resetPassword, resetSuccessText } from '../src/account/passwordReset';
import { profileBody } from '../src/account/profileRules';
import { showAlert } from '../src/services/alert';
import {
  answerArrived,
  BackendClient,
  type Failure,
  httpStatusFailure,
} from '../src/services/backendClient';
import { settings } from '../src/services/settings';
import { showToast } from '../src/services/toast';
import { createSessionStore, type SessionStore } from '../src/shell/sessionStore';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');

const push = (Notifications as unknown as { __state: { permission: string; token: string } })
  .__state;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const alerts = showAlert as jest.Mock;
const toasts = showToast as jest.Mock;

// A user name that a careless encoder would break in a query.
const ODD_USER = {
  username: 'a+b&c@x.test',
  password: 'Pw&+ 1',
  firstName: 'Ann',
  lastName: 'Bee',
};
const ODD_EMAIL_QUERY = 'a%2Bb%26c%40x.test';

let p: Platform;
let store: SessionStore;

beforeAll(async () => {
  p = await startPlatform({ port: 0 });
  // The build's values: no organizer slug, no organizer or event id.
  Object.assign(settings, {
    urlAPI: p.url,
    apiBaseUrl: p.apiBaseUrl,
    organizerSlug: '',
    organizerId: undefined,
    eventId: undefined,
  });
});
afterAll(() => p.close());

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  secureItems.clear();
  push.permission = 'denied';
  push.token = 'device-token-1';
  alerts.mockReset();
  toasts.mockReset();
  store = createSessionStore();
});

const calls = (endpoint: EndpointName) => p.requests.filter((r) => r.endpoint === endpoint);
const only = (endpoint: EndpointName) => {
  const found = calls(endpoint);
  expect(found).toHaveLength(1);
  return found[0];
};

function expectAppHeaders(endpoint: EndpointName) {
  for (const request of calls(endpoint)) {
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.apikey).toBe(settings.apiKey);
  }
}

async function signIn(username: string, password: string) {
  await userLoginAction(username, password)(store.dispatch);
  return store.getState().userLoginReducer;
}

describe('an account whose name holds "+" and "&"', () => {
  it('signs up, signs in with the push subscription and signs out, all unchanged on the wire', async () => {
    await register(
      ODD_USER.username,
      ODD_USER.password,
      ODD_USER.firstName,
      ODD_USER.lastName,
    )(store.dispatch);
    expect(store.getState().userRegisterReducer).toEqual({
      loading: false,
      userInfo: { status: 'OK' },
    });
    expect(only('SignUp').rawBody).toBe(
      '{"username":"a+b&c@x.test","password":"Pw&+ 1","firstName":"Ann","lastName":"Bee"}',
    );

    push.permission = 'granted';
    const login = await signIn(ODD_USER.username, ODD_USER.password);
    expect(login.userInfo).toMatchObject({ status: 'OK', firstName: 'Ann', lastName: 'Bee' });
    expect(only('Login').rawBody).toBe('{"username":"a+b&c@x.test","password":"Pw&+ 1"}');
    const subscribe = only('SubscribeDeviceForPushNotif');
    expect(subscribe.method).toBe('POST');
    expect(subscribe.path).toBe('/api/v2/MobileApp/SubscribeDeviceForPushNotif');
    expect(subscribe.rawQuery).toBe(
      `platformArn=${encodeURIComponent(settings.androidArn)}&deviceId=device-token-1` +
        `&email=${ODD_EMAIL_QUERY}&organizerId=null&eventId=null&applicationType=4`,
    );
    expect(subscribe.rawBody).toBe('{}');
    expect(await AsyncStorage.getItem('username')).toBe(ODD_USER.username);
    expect(secureItems.get('password')).toBe(ODD_USER.password);

    let busy = true;
    await logout((now) => (busy = now))(store.dispatch);
    const unsubscribe = only('UnsubscribeDeviceForPushNotif');
    expect(unsubscribe.rawQuery).toBe(`deviceId=device-token-1&email=${ODD_EMAIL_QUERY}`);
    expect(unsubscribe.rawBody).toBe('{}');
    expect(busy).toBe(false);
    expect(store.getState().userLoginReducer).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    for (const endpoint of [
      'SignUp',
      'Login',
      'SubscribeDeviceForPushNotif',
      'UnsubscribeDeviceForPushNotif',
    ] as const) {
      expectAppHeaders(endpoint);
    }
  });

  it('reaches the ticket list in the JSON body, with an empty organizer slug in the query', async () => {
    const result = await BackendClient.GetTicketsList(ODD_USER.username);
    expect(result.ok).toBe(true);
    const request = only('GetTicketsList');
    expect(request.rawQuery).toBe('organizerSlug=');
    expect(request.rawBody).toBe('{"username":"a+b&c@x.test"}');
    expectAppHeaders('GetTicketsList');
  });
});

it('sends both headers on the menu GET too, and no body', async () => {
  const result = await BackendClient.GetWebAppMenu(SUMMIT_SLUG, SUMMIT_TICKET, 'en');
  expect(result.ok).toBe(true);
  const request = only('GetWebAppMenu');
  expect(request.method).toBe('GET');
  expect(request.rawQuery).toBe(`ticketId=${SUMMIT_TICKET}&lang=en`);
  expect(request.rawBody).toBe('');
  expectAppHeaders('GetWebAppMenu');
});

describe('sign-in outcomes', () => {
  it('fails with the subscription text when the subscription answers "NOK", writing nothing', async () => {
    push.permission = 'granted';
    p.setFault('SubscribeDeviceForPushNotif', { kind: 'nok' });
    const login = await signIn(DEMO_USER.username, DEMO_USER.password);
    expect(login).toEqual({
      loading: false,
      error: 'Switched failure',
      userEmail: DEMO_USER.username,
    });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
  });

  it('keeps the user signed in when the unsubscription answers "NOK"', async () => {
    await signIn(DEMO_USER.username, DEMO_USER.password);
    push.permission = 'granted';
    p.setFault('UnsubscribeDeviceForPushNotif', { kind: 'nok' });
    await logout(() => undefined)(store.dispatch);
    expect(alerts.mock.calls).toEqual([['Switched failure']]);
    expect(store.getState().userLoginReducer.userInfo).toBeDefined();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['userInfo', 'username']);
  });
});

describe('profile save', () => {
  const fields = {
    firstName: 'Dina',
    lastName: '',
    phone: '+49 30 1',
    mobilePhone: '',
    street: 'Main 1',
    zipcode: '10115',
    city: 'Berlin',
  };
  const members =
    `"username":"${DEMO_USER.username}","firstName":"Dina","lastName":"","phone":"+49 30 1",` +
    '"mobilePhone":"","street":"Main 1","zipcode":"10115","city":"Berlin"';

  it.each<[string, boolean | undefined, string]>([
    ["with the user's mark", false, `{${members},"markedForDeletion":false}`],
    ['without a mark', undefined, `{${members}}`],
  ])(
    'sends the members in order %s, and the answer becomes the user',
    async (_case, mark, rawBody) => {
      await signIn(DEMO_USER.username, DEMO_USER.password);
      await updateProfile(profileBody(DEMO_USER.username, fields, mark))(store.dispatch);
      expect(only('UpdateProfileInfo').rawBody).toBe(rawBody);
      expectAppHeaders('UpdateProfileInfo');
      const user = store.getState().userLoginReducer.userInfo;
      expect(user).toMatchObject({ firstName: 'Dina', street: 'Main 1' });
      expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null')).toEqual(user);
      expect(store.getState().userUpdateReducer).toEqual({ loading: false, success: true });
    },
  );
});

describe('account deletion', () => {
  it('asks for the deletion with the stored user name, then signs in again as the marked user', async () => {
    await signIn(DEMO_USER.username, DEMO_USER.password);
    expect(store.getState().userLoginReducer.userInfo?.markedForDeletion).toBe(false);
    const busy: boolean[] = [];
    await deleteAccount(DEMO_USER.password, (now) => busy.push(now), store.dispatch);
    expect(only('DeleteUser').rawBody).toBe(
      JSON.stringify({ username: DEMO_USER.username, password: DEMO_USER.password }),
    );
    expect(busy).toEqual([true, false]);
    expect(alerts.mock.calls).toEqual([[en.deletion.successTitle, en.deletion.successText]]);
    await waitFor(() =>
      expect(store.getState().userLoginReducer.userInfo?.markedForDeletion).toBe(true),
    );
    expect(calls('Login').map((r) => r.rawBody)).toEqual([
      only('DeleteUser').rawBody,
      only('DeleteUser').rawBody,
    ]);
  });

  it('shows a wrong password as a toast and stays signed in as before', async () => {
    await signIn(DEMO_USER.username, DEMO_USER.password);
    await deleteAccount('wrong', () => undefined, store.dispatch);
    expect(toasts.mock.calls).toEqual([
      ['Invalid username or password', { red: true, place: 'lowered' }],
    ]);
    expect(calls('Login')).toHaveLength(1);
  });
});

describe('password reset', () => {
  // The success text names the platform's address, known only once it runs.
  it.each<[string, string, () => unknown[]]>([
    [
      'a known address',
      DEMO_USER.username,
      () => [en.passwordReset.successTitle, resetSuccessText()],
    ],
    ['an empty address', '', () => ['User not found']],
  ])('for %s alerts what the backend decided', async (_case, email, alert) => {
    await resetPassword(email, () => undefined);
    expect(only('ForgotPassword').rawBody).toBe(JSON.stringify({ username: email }));
    expect(alerts.mock.calls).toEqual([alert()]);
  });

  it("names the platform's contact page", () => {
    expect(resetSuccessText()).toContain(` or ${p.url}/en/Contact for additional assistance.`);
  });
});

describe('failure texts', () => {
  const faults: [string, Fault, string][] = [
    ['200 with "NOK" and its text', { kind: 'nok' }, 'Switched failure'],
    ['200 with "NOK" and no text', { kind: 'nokNoText' }, en.failures.nokWithoutText],
    ['HTTP 500, whatever its body says', { kind: 'http500' }, httpStatusFailure(500)],
    ['a body that is not JSON', { kind: 'notJson' }, en.failures.unreadable],
    ['a dropped connection', { kind: 'drop' }, en.failures.noResponse],
  ];
  // Each flow shows its failure its own way; the text must be the same.
  const flows: [EndpointName, () => Promise<unknown>][] = [
    ['Login', async () => (await signIn(DEMO_USER.username, DEMO_USER.password)).error],
    [
      'SignUp',
      async () => {
        await register('new@x.test', 'pw', 'N', 'U')(store.dispatch);
        return store.getState().userRegisterReducer.error;
      },
    ],
    [
      'ForgotPassword',
      async () => {
        await resetPassword(DEMO_USER.username, () => undefined);
        return alerts.mock.calls[0]?.[0];
      },
    ],
    [
      'DeleteUser',
      async () => {
        await AsyncStorage.setItem('username', DEMO_USER.username);
        await deleteAccount(DEMO_USER.password, () => undefined, store.dispatch);
        return toasts.mock.calls[0]?.[0];
      },
    ],
  ];
  const cases = flows.flatMap(([endpoint, run]) =>
    faults.map(([name, fault, text]) => [endpoint, name, fault, text, run] as const),
  );

  it.each(cases)('%s, %s', async (endpoint, _name, fault, text, run) => {
    p.setFault(endpoint, fault);
    expect(await run()).toBe(text);
    expect(calls(endpoint)).toHaveLength(1);
  });
});

describe('what kind of failure a call ends in', () => {
  it.each<[string, Fault, Failure['kind'], boolean]>([
    ['"NOK" with its text', { kind: 'nok' }, 'nok', true],
    ['"NOK" without text', { kind: 'nokNoText' }, 'nok', true],
    ['HTTP 500', { kind: 'http500' }, 'http', false],
    ['a body that is not JSON', { kind: 'notJson' }, 'unreadable', true],
    ['a dropped connection', { kind: 'drop' }, 'no-response', false],
  ])('%s', async (_name, fault, kind, arrived) => {
    p.setFault('Login', fault);
    const result = await BackendClient.Login(DEMO_USER.username, DEMO_USER.password);
    expect(result.ok ? 'ok' : result.kind).toBe(kind);
    expect(answerArrived(result)).toBe(arrived);
    if (!result.ok && result.kind === 'http') expect(result.httpStatus).toBe(500);
  });
});
