import { BackendClient } from '../services/backendClient';
import { DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { showAlert } from '../services/alert';
import { userLoginAction } from './accountActions';
import { FIELDS_EMPTY, warn } from './messages';
import { currentSignIn, isCurrentSignIn } from './signInLifetime';
import type { Dispatch } from './signInRules';

export const DELETE_SUCCESS_TITLE = 'Success';
export const DELETE_SUCCESS_TEXT = 'We have received your request';

// Asks for the deletion, then signs in again so the signed-in user is the
// one the backend now holds (marked for deletion).
export async function deleteAccount(
  password: string,
  setBusy: (busy: boolean) => void,
  dispatch: Dispatch,
): Promise<void> {
  if (password === '') {
    warn(FIELDS_EMPTY);
    return;
  }
  const held = currentSignIn();
  setBusy(true);
  let username: string;
  try {
    username = (await DeviceStore.get('username')) ?? '';
  } catch (error) {
    setBusy(false);
    warn(errorText(error));
    return;
  }
  const result = await BackendClient.DeleteUser(username, password);
  setBusy(false);
  // Signed out meanwhile: the answer must not sign that user in again.
  if (!isCurrentSignIn(held)) return;
  if (!result.ok) {
    warn(result.error);
    return;
  }
  showAlert(DELETE_SUCCESS_TITLE, DELETE_SUCCESS_TEXT);
  dispatch(userLoginAction(username, password));
}
