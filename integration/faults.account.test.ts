// Every account flow against the local platform with each of its switches on:
// what the user is told, that the busy state ends first, and what stays on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEMO_USER } from '../local-platform/demoData';
import { userInfo as platformUser } from '../local-platform/backend';
import { logout, register, updateProfile, userLoginAction } from '../src/account/accountActions';
import { deleteAccount } from '../src/account/accountDeletion';
import { resetPassword, resetSuccessText } from '../src/account/passwordReset';
import { refreshEditor } from '../src/account/profileRefresh';
import {
  deletionMark,
  editorFields,
  profileBody,
  type ProfileFields,
} from '../src/account/profileRules';
import { applySignUpOutcome, openSignIn } from '../src/account/signInFlows';
import type { Dispatch } from '../src/account/signInRules';
import { showAlert } from '../src/services/alert';
import { log } from '../src/services/log';
import type { DeviceKey } from '../src/services/deviceStore';
import type { UserInfo } from '../src/services/records';
import { showToast } from '../src/services/toast';
import { createSessionStore, type SessionStore } from '../src/shell/sessionStore';
import {
  DROPPED,
  HTTP_500,
  NO_TEXT,
  NOT_JSON,
  SWITCHED,
  alert,
  alertAndShows,
  alerts,
  callsTo,
  checkRow,
  credentialItems,
  pushState,
  quiet,
  shows,
  toast,
  type Flow,
  type Recorder,
  type Row,
} from './faultKit';
import { withLocalPlatform } from './localPlatform';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');
// The real log still writes, so the console capture checks its lines.
jest.mock('../src/services/log');

const p = withLocalPlatform();
let store: SessionStore;

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  credentialItems.clear();
  pushState.permission = 'granted';
  pushState.token = 'device-token-1';
  store = createSessionStore();
});

const dispatch: Dispatch = (action) => (store.dispatch as Dispatch)(action);
const loginSlice = () => store.getState().userLoginReducer;
const demoUser = (): UserInfo => platformUser(p.data.accounts[0]);

async function signedIn(extra: [string, string][] = []): Promise<void> {
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: demoUser() });
  await AsyncStorage.multiSet([
    ['userInfo', JSON.stringify(demoUser())],
    ['username', DEMO_USER.username],
    ...extra,
  ]);
  credentialItems.set('password', DEMO_USER.password);
}

function watch(
  rec: Recorder,
  slice: 'userLoginReducer' | 'userRegisterReducer' | 'userUpdateReducer',
) {
  return rec.watchSlice(store.subscribe, () => store.getState()[slice]);
}

// A failed sign-in comes back as a new sign-in screen, which fills in the tried
// address and shows the failure.
let filledEmail: string | undefined;
function signInScreenAfterFailure(): void {
  filledEmail = undefined;
  const slice = loginSlice();
  if (slice.error !== undefined) openSignIn(slice, (email) => (filledEmail = email));
}

let editorFieldsShown: ProfileFields | undefined;

const EVENT_OPEN: [DeviceKey, string][] = [
  ['event', '{"slug":"future-summit-2027"}'],
  ['tabs', '[]'],
  ['colors', '{}'],
  ['ticketId', 'FS27000001'],
  ['eventCode', 'SUMMIT27'],
  ['localTickets', '[]'],
];

type AccountFlow = 'sign-in' | 'sign-up' | 'reset' | 'sign-out' | 'profile' | 'deletion';

const flows: Record<AccountFlow, Flow> = {
  // With the push permission granted, so the subscription follows the Login call.
  'sign-in': {
    async arrange() {},
    async run(rec) {
      const stop = watch(rec, 'userLoginReducer');
      await userLoginAction(DEMO_USER.username, DEMO_USER.password)(store.dispatch);
      stop();
      signInScreenAfterFailure();
    },
    keys: { ok: ['userInfo', 'username'], failed: [] },
    credentials: { ok: ['password'], failed: [] },
    after(outcome, _rec, endpoint) {
      if (outcome === 'ok') {
        expect(loginSlice()).toEqual({ loading: false, userInfo: demoUser() });
        expect(callsTo(p, 'SubscribeDeviceForPushNotif')).toHaveLength(1);
        return;
      }
      expect(loginSlice()).toEqual({
        loading: false,
        error: expect.any(String),
        userEmail: DEMO_USER.username,
      });
      expect(filledEmail).toBe(DEMO_USER.username);
      if (endpoint === 'Login') expect(callsTo(p, 'SubscribeDeviceForPushNotif')).toHaveLength(0);
    },
  },
  'sign-up': {
    async arrange() {},
    async run(rec) {
      const stop = watch(rec, 'userRegisterReducer');
      await register('nora@ulmavek.test', 'Nora-Pass-77', 'Nora', 'New')(store.dispatch);
      // The sign-up screen's rule, as the slice has changed.
      applySignUpOutcome(store.getState().userRegisterReducer, dispatch, () => rec.show('Login'));
      stop();
    },
    keys: { ok: [], failed: [] },
    after(outcome) {
      expect(loginSlice()).toEqual({});
      if (outcome === 'failed') expect(p.data.accounts).toHaveLength(1);
    },
  },
  reset: {
    async arrange() {},
    run: (rec) => resetPassword(DEMO_USER.username, rec.setBusy),
    keys: { ok: [], failed: [] },
  },
  // Signed in with an event open and every removable key stored.
  'sign-out': {
    arrange: () => signedIn(EVENT_OPEN),
    run: (rec) => logout(rec.setBusy)(store.dispatch),
    keys: {
      ok: ['colors'],
      failed: ['userInfo', 'username', ...EVENT_OPEN.map(([key]) => key)],
    },
    credentials: { ok: [], failed: ['password'] },
    after(outcome) {
      expect(loginSlice()).toEqual(
        outcome === 'ok' ? {} : { loading: false, userInfo: demoUser() },
      );
    },
  },
  profile: {
    arrange: () => signedIn(),
    async run(rec) {
      const stop = watch(rec, 'userUpdateReducer');
      const user = demoUser();
      const fields = { ...editorFields(user), city: 'Hamburg' };
      await updateProfile(profileBody(DEMO_USER.username, fields, deletionMark(user)))(
        store.dispatch,
      );
      // The editor's refresh, as the slice has changed: it reports, empties the
      // slice and refills the fields from the signed-in user.
      editorFieldsShown = await new Promise<ProfileFields>((done) =>
        refreshEditor(store.getState().userUpdateReducer, loginSlice().userInfo, {
          openProfile: () => rec.show('Profile'),
          dispatch,
          setUsername: () => undefined,
          setFields: done,
          setMark: () => undefined,
        }),
      );
      stop();
    },
    keys: { ok: ['userInfo', 'username'], failed: ['userInfo', 'username'] },
    credentials: { ok: ['password'], failed: ['password'] },
    async after(outcome) {
      const city = outcome === 'ok' ? 'Hamburg' : demoUser().city;
      expect(editorFieldsShown?.city).toBe(outcome === 'ok' ? 'Hamburg' : 'Munich');
      expect(loginSlice().userInfo?.city).toBe(city);
      expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}').city).toBe(city);
      expect(store.getState().userUpdateReducer).toEqual({});
    },
  },
  // A deletion request, then the renewed sign-in with the stored user name.
  deletion: {
    arrange: () => signedIn(),
    async run(rec) {
      const tasks: unknown[] = [];
      await deleteAccount(DEMO_USER.password, rec.setBusy, (action) => {
        tasks.push(dispatch(action));
      });
      await Promise.all(tasks);
      signInScreenAfterFailure();
    },
    keys: { ok: ['userInfo', 'username'], failed: ['userInfo', 'username'] },
    credentials: { ok: ['password'], failed: ['password'] },
    after(outcome, _rec, endpoint) {
      const slice = loginSlice();
      if (outcome === 'ok') expect(slice.userInfo?.markedForDeletion).toBe(true);
      else if (endpoint === 'Login') expect(slice).toMatchObject({ userEmail: DEMO_USER.username });
      else expect(slice).toEqual({ loading: false, userInfo: demoUser() });
    },
  },
};

const DELETED = [en.deletion.successTitle, en.deletion.successText];

// prettier-ignore
const rows: Row<AccountFlow>[] = [
  ['sign-in', 'Login', 'slow', 'ok', quiet, 'tf'],
  ['sign-in', 'Login', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['sign-in', 'Login', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['sign-in', 'Login', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['sign-in', 'Login', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['sign-in', 'Login', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'slow', 'ok', quiet, 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['sign-in', 'SubscribeDeviceForPushNotif', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['sign-up', 'SignUp', 'slow', 'ok', alertAndShows([en.signUp.successTitle, en.signUp.successText], 'Login'), 'tf-'],
  ['sign-up', 'SignUp', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['sign-up', 'SignUp', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['sign-up', 'SignUp', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['sign-up', 'SignUp', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['sign-up', 'SignUp', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['reset', 'ForgotPassword', 'slow', 'ok', alert(en.passwordReset.successTitle, resetSuccessText), 'tf'],
  ['reset', 'ForgotPassword', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['reset', 'ForgotPassword', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['reset', 'ForgotPassword', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['reset', 'ForgotPassword', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['reset', 'ForgotPassword', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'slow', 'ok', quiet, 'f'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'http500', 'failed', alert(HTTP_500), 'f'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'nok', 'failed', alert(SWITCHED), 'f'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'nokNoText', 'failed', alert(NO_TEXT), 'f'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'notJson', 'failed', alert(NOT_JSON), 'f'],
  ['sign-out', 'UnsubscribeDeviceForPushNotif', 'drop', 'failed', alert(DROPPED), 'f'],
  ['profile', 'UpdateProfileInfo', 'slow', 'ok', shows('Profile'), 'tf-'],
  ['profile', 'UpdateProfileInfo', 'http500', 'failed', alert(HTTP_500), 'tf-'],
  ['profile', 'UpdateProfileInfo', 'nok', 'failed', alert(SWITCHED), 'tf-'],
  ['profile', 'UpdateProfileInfo', 'nokNoText', 'failed', alert(NO_TEXT), 'tf-'],
  ['profile', 'UpdateProfileInfo', 'notJson', 'failed', alert(NOT_JSON), 'tf-'],
  ['profile', 'UpdateProfileInfo', 'drop', 'failed', alert(DROPPED), 'tf-'],
  ['deletion', 'DeleteUser', 'slow', 'ok', alert(...DELETED), 'tf'],
  ['deletion', 'DeleteUser', 'http500', 'failed', toast(HTTP_500), 'tf'],
  ['deletion', 'DeleteUser', 'nok', 'failed', toast(SWITCHED), 'tf'],
  ['deletion', 'DeleteUser', 'nokNoText', 'failed', toast(NO_TEXT), 'tf'],
  ['deletion', 'DeleteUser', 'notJson', 'failed', toast(NOT_JSON), 'tf'],
  ['deletion', 'DeleteUser', 'drop', 'failed', toast(DROPPED), 'tf'],
  ['deletion', 'Login', 'slow', 'ok', alert(...DELETED), 'tf'],
  ['deletion', 'Login', 'http500', 'failed', alerts(DELETED, [HTTP_500]), 'tf'],
  ['deletion', 'Login', 'nok', 'failed', alerts(DELETED, [SWITCHED]), 'tf'],
  ['deletion', 'Login', 'nokNoText', 'failed', alerts(DELETED, [NO_TEXT]), 'tf'],
  ['deletion', 'Login', 'notJson', 'failed', alerts(DELETED, [NOT_JSON]), 'tf'],
  ['deletion', 'Login', 'drop', 'failed', alerts(DELETED, [DROPPED]), 'tf'],
];

it.each(rows)('%s with %s switched to %s ends %s', async (...row) => {
  await checkRow(p, flows, row, {
    showAlert: jest.mocked(showAlert),
    showToast: jest.mocked(showToast),
    log: jest.mocked(log),
  });
});
