// Nothing outlives its sign-in: each piece of work that waits gets its answer
// only after the user has signed out, and must then write, dispatch, show and
// open nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { enterEvent, validate } from '../events/openEvent';
import { showAlert } from '../services/alert';
import { BackendClient, type Result } from '../services/backendClient';
import type { Event, TicketEvent } from '../services/records';
import type { SessionAction, SessionDispatch } from '../shell/sessionStore';
import { fun } from '../tickets/wallet';
import { readStoredCredentials } from '../workspace/homeCredentials';
import { logout, updateProfile, userLoginAction } from './accountActions';
import { deleteAccount } from './accountDeletion';
import { readUsernameNextTurn } from './profileRefresh';

jest.mock('../services/alert');

const push = (jest.requireMock('expo-notifications') as { __state: { permission: string } })
  .__state;
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;

// Everything the work does, in order; the sign-out's end is marked in it.
let trace: string[];
const note = (step: string) => () => void trace.push(step);
const dispatch = ((action: SessionAction | ((d: SessionDispatch) => Promise<void>)) => {
  if (typeof action === 'function') return action(dispatch);
  trace.push(action.type);
  return action;
}) as unknown as SessionDispatch;
const navigation = {
  navigate: (route: string) => void trace.push(`open ${route}`),
} as never;

// An answer that comes only when the test lets it.
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const ok = <T>(data: T): Result<T> => ({ ok: true, data });
const USER = { status: 'OK', firstName: 'Ann', lastName: 'Bee' };
const EVENT: Event = {
  slug: 'summit-27',
  name: 'Summit',
  languages: ['en'],
  domain: 'https://e.test',
};
const MENU = ok({
  status: 'OK',
  menuItems: [{ name: 'Agenda', url: 'https://e.test/agenda', pageType: 1 }],
  webAppColors: { WebAppMenuColor: '#111' },
});
const TICKETS = ok({
  status: 'OK',
  Events: [
    {
      name: 'Summit',
      orders: [{ tickets: [{ ticketId: 'T1', qrCode: 'https://e.test/qr/T1.png' }] }],
    } as TicketEvent,
  ],
});

interface Work {
  // starts the work; its awaited step answers once the test releases it
  start(): { done: Promise<unknown>; release: () => void };
  // device keys the next user holds by then, besides "colors"
  next?: string[];
}

// Holds the next answer of a backend call.
function holdBackend<K extends keyof typeof BackendClient>(name: K, answer: unknown) {
  const answerHeld = held<unknown>();
  jest.spyOn(BackendClient, name).mockImplementationOnce((() => answerHeld.promise) as never);
  return () => answerHeld.release(answer);
}

const works: [string, Work][] = [
  [
    'the wallet refresh (the ticket cache and its pictures)',
    {
      start() {
        const release = holdBackend('GetTicketsList', TICKETS);
        return { done: fun({ setTickets: note('tickets shown') }, () => undefined), release };
      },
    },
  ],
  [
    'the profile save',
    {
      start() {
        const release = holdBackend('UpdateProfileInfo', ok(USER));
        return { done: updateProfile({ username: 'a@x.test' } as never)(dispatch), release };
      },
    },
  ],
  [
    'the profile refresh (its next-turn read)',
    {
      next: ['username'],
      start() {
        jest.useFakeTimers({ doNotFake: ['setImmediate'] });
        let done: () => void = () => undefined;
        const finished = new Promise<void>((resolve) => (done = resolve));
        readUsernameNextTurn((name) => trace.push(`user name ${name}`), done);
        return {
          done: finished,
          release: () => {
            // The next user has signed in by the time the turn comes.
            void AsyncStorage.setItem('username', 'next@x.test');
            jest.advanceTimersByTime(1);
          },
        };
      },
    },
  ],
  [
    'the account deletion request',
    {
      start() {
        const release = holdBackend('DeleteUser', ok({ status: 'OK' }));
        jest
          .spyOn(BackendClient, 'Login')
          .mockImplementation(async () => (trace.push('Login'), ok(USER)));
        return { done: deleteAccount('pw', () => undefined, dispatch), release };
      },
    },
  ],
  [
    'the sign-in, with its push subscription answered late',
    {
      start() {
        push.permission = 'granted';
        jest.spyOn(BackendClient, 'Login').mockResolvedValue(ok(USER));
        const release = holdBackend('SubscribeDeviceForPushNotif', ok({ status: 'OK' }));
        return { done: userLoginAction('a@x.test', 'pw')(dispatch), release };
      },
    },
  ],
  [
    'the entering of a tapped notification (validate)',
    {
      start() {
        const release = holdBackend('GetWebAppMenu', MENU);
        return { done: validate(EVENT, 'T1', () => undefined), release };
      },
    },
  ],
  [
    'the entering of the event code flow and the wallet',
    {
      start() {
        const release = holdBackend('GetWebAppMenu', MENU);
        const done = enterEvent({
          event: EVENT,
          ticketId: 'T1',
          navigation,
          setBusy: () => undefined,
          checkEmptyMenu: true,
        });
        return { done, release };
      },
    },
  ],
  [
    'the hidden web sign-in (its credential read)',
    {
      start() {
        const read = held<string | null>();
        jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => read.promise);
        const done = readStoredCredentials({
          user: (value) => trace.push(`web user ${value}`),
          password: (value) => trace.push(`web password ${value}`),
        });
        return { done, release: () => read.release('pw') };
      },
    },
  ],
];

beforeEach(async () => {
  jest.restoreAllMocks();
  trace = [];
  jest
    .mocked(showAlert)
    .mockReset()
    .mockImplementation(((title: string) => trace.push(`alert ${title}`)) as never);
  await AsyncStorage.clear();
  files.clear();
  secureItems.clear();
  push.permission = 'denied';
  for (const [key, value] of [
    ['userInfo', JSON.stringify(USER)],
    ['username', 'a@x.test'],
    ['colors', '{}'],
  ]) {
    await AsyncStorage.setItem(key, value);
  }
  secureItems.set('password', 'pw');
  jest
    .spyOn(BackendClient, 'UnsubscribeDeviceForPushNotif')
    .mockResolvedValue(ok({ status: 'OK' }));
});

afterEach(() => jest.useRealTimers());

const turn = () => new Promise((resolve) => setImmediate(resolve));

it.each(works)('%s writes nothing once the user has signed out', async (_name, work) => {
  const { done, release } = work.start();
  // The work is waiting for its answer; the user signs out meanwhile.
  await turn();
  await logout(() => undefined)(dispatch);
  expect(trace.at(-1)).toBe('LOGOUT');
  push.permission = 'denied';

  release();
  await done;
  await turn();

  // Nothing after the sign-out: no action, alert, screen, view or web sign-in.
  expect(trace.slice(trace.indexOf('LOGOUT') + 1)).toEqual([]);
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  expect(keys).toEqual(['colors', ...(work.next ?? [])]);
  expect([...secureItems.keys()]).toEqual([]);
  expect([...files.keys()]).toEqual([]);
});
