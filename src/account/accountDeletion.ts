import { BackendClient } from '../services/backendClient';
import { DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { showAlert } from '../services/alert';
import { userLoginAction } from './accountActions';
import { t } from '../services/i18n';
import { warn } from './messages';
import { currentSignIn, isCurrentSignIn } from './signInLifetime';
import type { Dispatch } from './signInRules';

// Asks for the deletion, then signs in again so the signed-in user is the
// one the backend now holds (marked for deletion).
export async function deleteAccount(
  password: string,
  setBusy: (busy: boolean) => void,
  dispatch: Dispatch,
): Promise<void> {
  if (password === '') {
    warn(t('form.fieldsEmpty'));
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
  showAlert(t('deletion.successTitle'), t('deletion.successText'));
  dispatch(userLoginAction(username, password));
}
