import { BackendClient, type Result } from '../services/backendClient';
import { CredentialStore } from '../services/credentialStore';
import { DeviceJson, DeviceStore, type DeviceKey } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { showAlert } from '../services/alert';
import { beginLeave, type Leaving } from '../events/openEvent';
import { log } from '../services/log';
import type { ProfileUpdate, UserInfo } from '../services/records';
import {
  PUSH_REMOVAL_SKIPPED,
  PUSH_SUBSCRIPTION_SKIPPED,
  pushTokenOrNone,
  tellNoPushOnce,
} from '../notifications/pushRegistration';
import { PushService } from '../notifications/pushService';
import type { SessionDispatch, SessionTask } from '../shell/sessionStore';
import { removeTicketPictures } from '../tickets/pictureStore';
import { clearWebViewData } from '../workspace/webViewData';
import { currentSignIn, endSignIn, isCurrentSignIn, type SignIn } from './signInLifetime';

class Failure extends Error {}

// Thrown where a task finds that its sign-in has ended while it waited: it
// then stops, with nothing more written or dispatched.
class SignInOver extends Error {}

function stillOn(held: SignIn): void {
  if (!isCurrentSignIn(held)) throw new SignInOver();
}

function unwrap<T>(result: Result<T>): T {
  if (!result.ok) throw new Failure(result.error);
  return result.data;
}

export function userLoginAction(username: string, password: string): SessionTask {
  return async (dispatch: SessionDispatch) => {
    const held = currentSignIn();
    dispatch({ type: 'LOGIN_REQUEST' });
    let user: UserInfo;
    let noPush = false;
    try {
      user = unwrap(await BackendClient.Login(username, password));
      stillOn(held);
      if ((await PushService.getPermission()) === 'granted') {
        // A phone that gives no push token still signs in, unsubscribed.
        const token = await pushTokenOrNone(PUSH_SUBSCRIPTION_SKIPPED);
        stillOn(held);
        noPush = token === null;
        if (token !== null) {
          unwrap(await BackendClient.SubscribeDeviceForPushNotif(token, username));
        }
      }
      stillOn(held);
      await DeviceJson.set('userInfo', user);
      stillOn(held);
      await DeviceStore.set('username', username);
      stillOn(held);
      await CredentialStore.set(password);
      stillOn(held);
    } catch (error) {
      if (error instanceof SignInOver) return;
      dispatch({ type: 'LOGIN_FAIL', payload: errorText(error), userEmail: username });
      return;
    }
    // Outside the try: a fault in a reader of the new user is no failed sign-in.
    dispatch({ type: 'LOGIN_SUCCESS', payload: user });
    if (noPush) tellNoPushOnce();
  };
}

// Event and cache keys go only when present; "colors" stays on the device.
const SIGN_OUT_OPTIONAL: DeviceKey[] = ['event', 'tabs', 'localTickets', 'ticketId', 'eventCode'];

export function logout(setBusy: (busy: boolean) => void): SessionTask {
  return async (dispatch: SessionDispatch) => {
    let leaving: Leaving | undefined;
    try {
      const username = (await DeviceStore.get('username')) ?? '';
      if ((await PushService.getPermission()) === 'granted') {
        // A phone that gives no push token was never subscribed: it signs out all the same.
        const token = await pushTokenOrNone(PUSH_REMOVAL_SKIPPED);
        if (token !== null) {
          unwrap(await BackendClient.UnsubscribeDeviceForPushNotif(token, username));
        }
      }
      // From here the open event is being left and the sign-in is over: a late
      // answer writes nothing.
      leaving = beginLeave();
      endSignIn();
      await DeviceStore.remove('userInfo');
      await DeviceStore.remove('username');
      await CredentialStore.remove();
      for (const key of SIGN_OUT_OPTIONAL) {
        if ((await DeviceStore.get(key)) !== null) await DeviceStore.remove(key);
      }
      leaving.done();
      // The kept ticket pictures go with the ticket cache; a leftover file is no reason to stay signed in.
      await removeTicketPictures().catch((error: unknown) =>
        log('The kept ticket pictures were not removed:', errorText(error)),
      );
      // The event pages' cookies and website data hold the user's web session;
      // the next user must not find it, but a failure here keeps no one signed in.
      await clearWebViewData().catch((error: unknown) =>
        log('The web views were not cleared:', errorText(error)),
      );
    } catch (error) {
      // Still signed in, in the same event: its tabs go on refreshing.
      leaving?.failed();
      setBusy(false);
      showAlert(errorText(error));
      return;
    }
    setBusy(false);
    dispatch({ type: 'LOGOUT' });
  };
}

export function register(
  username: string,
  password: string,
  firstName: string,
  lastName: string,
): SessionTask {
  return async (dispatch: SessionDispatch) => {
    dispatch({ type: 'USER_REGISTER_REQUEST' });
    const result = await BackendClient.SignUp(username, password, firstName, lastName);
    if (result.ok) dispatch({ type: 'USER_REGISTER_SUCCESS', payload: result.data });
    else dispatch({ type: 'USER_REGISTER_FAIL', payload: result.error });
  };
}

export function updateProfile(profile: ProfileUpdate): SessionTask {
  return async (dispatch: SessionDispatch) => {
    const held = currentSignIn();
    dispatch({ type: 'USER_UPDATE_REQUEST' });
    const result = await BackendClient.UpdateProfileInfo(profile);
    // Signed out meanwhile: the answer must not sign the user in again.
    if (!isCurrentSignIn(held)) return;
    if (!result.ok) {
      dispatch({ type: 'USER_UPDATE_FAIL', payload: result.error });
      return;
    }
    dispatch({ type: 'USER_UPDATE_SUCCESS', payload: result.data });
    dispatch({ type: 'LOGIN_SUCCESS', payload: result.data });
    try {
      await DeviceJson.set('userInfo', result.data);
    } catch (error) {
      // The signed-in user is already the new one, but the next start would
      // bring back the old one: the save failed.
      log('Could not store the updated profile', errorText(error));
      if (isCurrentSignIn(held)) dispatch({ type: 'USER_UPDATE_FAIL', payload: errorText(error) });
    }
  };
}
