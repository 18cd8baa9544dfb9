import type { LoginState, RegisterState, SessionAction, SessionTask } from '../shell/sessionStore';
import { showAlert } from '../services/alert';
import { register, userLoginAction } from './accountActions';
import {
  FIELDS_EMPTY,
  SIGN_UP_SUCCESS_TEXT,
  SIGN_UP_SUCCESS_TITLE,
  TERMS_NOT_ACCEPTED,
  failureText,
  hasFailure,
  warn,
} from './messages';

// What the screens hand in to start a task or send a record.
export type Dispatch = (action: SessionAction | SessionTask) => unknown;

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  termsAccepted: boolean;
}

// Texts are only tested for emptiness: blanks count, nothing is trimmed.
export function signInProblem(email: string, password: string): string | null {
  return email === '' || password === '' ? FIELDS_EMPTY : null;
}

// An empty field is reported before the unticked terms box.
export function signUpProblem(form: SignUpForm): string | null {
  if (form.email === '' || form.password === '' || form.firstName === '' || form.lastName === '') {
    return FIELDS_EMPTY;
  }
  return form.termsAccepted ? null : TERMS_NOT_ACCEPTED;
}

export function submitSignIn(email: string, password: string, dispatch: Dispatch): void {
  const problem = signInProblem(email, password);
  if (problem) {
    warn(problem);
    return;
  }
  dispatch(userLoginAction(email, password));
}

export function submitSignUp(form: SignUpForm, dispatch: Dispatch): void {
  const problem = signUpProblem(form);
  if (problem) {
    warn(problem);
    return;
  }
  dispatch(register(form.email, form.password, form.firstName, form.lastName));
}

// Run when the sign-in screen shows and whenever the slice's error or
// userEmail changes: the tried address comes back, the failure shows.
export function openSignIn(
  slice: Pick<LoginState, 'error' | 'userEmail'>,
  setEmail: (email: string) => void,
): void {
  if (typeof slice.userEmail === 'string') setEmail(slice.userEmail);
  if (hasFailure(slice.error)) showAlert(failureText(slice.error));
}

// Run when the sign-up screen shows and whenever the slice's error or
// userInfo changes. Only an exact "OK" is a success; any other status is neither.
export function applySignUpOutcome(
  slice: Pick<RegisterState, 'error' | 'userInfo'>,
  dispatch: Dispatch,
  openLogin: () => void,
): void {
  if (hasFailure(slice.error)) showAlert(failureText(slice.error));
  if (slice.userInfo?.status === 'OK') {
    showAlert(SIGN_UP_SUCCESS_TITLE, SIGN_UP_SUCCESS_TEXT);
    dispatch({ type: 'CLEAR' });
    openLogin();
  }
}
