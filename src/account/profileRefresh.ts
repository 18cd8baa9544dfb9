import { DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { showAlert } from '../services/alert';
import { log } from '../services/log';
import type { UserInfo } from '../services/records';
import type { UpdateState } from '../shell/sessionStore';
import { hasFailure } from './messages';
import { deletionMark, editorFields, type ProfileFields } from './profileRules';
import { currentSignIn, isCurrentSignIn } from './signInLifetime';
import type { Dispatch } from './signInRules';

// On the next turn of the UI thread, hands over the stored user name if there
// is one and the sign-in still stands. The returned function cancels a read
// that has not answered yet.
export function readUsernameNextTurn(
  apply: (username: string) => void,
  done?: () => void,
): () => void {
  let live = true;
  const held = currentSignIn();
  const timer = setTimeout(() => {
    DeviceStore.get('username')
      .then((username) => {
        if (live && username !== null && isCurrentSignIn(held)) apply(username);
      })
      .catch((error: unknown) => log('Could not read the user name', errorText(error)))
      .finally(() => live && done?.());
  }, 0);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

export interface EditorView {
  openProfile: () => void;
  dispatch: Dispatch;
  setUsername: (username: string) => void;
  setFields: (fields: ProfileFields) => void;
  setMark: (mark: boolean | undefined) => void;
}

// The editor's refresh, when it shows and whenever the signed-in user or the
// update outcome changes: typed texts give way to the signed-in user's values.
export function refreshEditor(
  slice: Pick<UpdateState, 'success' | 'error'>,
  user: UserInfo | undefined,
  view: EditorView,
): () => void {
  if (slice.success === true) view.openProfile();
  if (hasFailure(slice.error)) showAlert(errorText(slice.error));
  view.dispatch({ type: 'USER_UPDATE_RESET' });
  const cancel = readUsernameNextTurn(view.setUsername);
  // The fields are filled at once: a "Save" before the user name is read must
  // not send an emptied profile.
  view.setFields(editorFields(user));
  view.setMark(deletionMark(user));
  return cancel;
}
