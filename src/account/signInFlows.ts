import type { LoginState, RegisterState } from '../shell/sessionStore';
import { showAlert } from '../services/alert';
import { errorText } from '../services/errors';
import { register, userLoginAction } from './accountActions';
import { t } from '../services/i18n';
import { hasFailure, warn } from './messages';
import { signInProblem, signUpProblem, type Dispatch, type SignUpForm } from './signInRules';

// What the sign-in and sign-up screens run: the checks of signInRules.ts, then
// the task, the alert or the next screen.

export function submitSignIn(email: string, password: string, dispatch: Dispatch): void {
  const problem = signInProblem(email, password);
  if (problem) {
    warn(t(problem));
    return;
  }
  dispatch(userLoginAction(email, password));
}

export function submitSignUp(form: SignUpForm, dispatch: Dispatch): void {
  const problem = signUpProblem(form);
  if (problem) {
    warn(t(problem));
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
  if (hasFailure(slice.error)) showAlert(errorText(slice.error));
}

// Run when the sign-up screen shows and whenever the slice's error or
// userInfo changes. Only an exact "OK" is a success; any other status is neither.
export function applySignUpOutcome(
  slice: Pick<RegisterState, 'error' | 'userInfo'>,
  dispatch: Dispatch,
  openLogin: () => void,
): void {
  if (hasFailure(slice.error)) showAlert(errorText(slice.error));
  if (slice.userInfo?.status === 'OK') {
    showAlert(t('signUp.successTitle'), t('signUp.successText'));
    dispatch({ type: 'CLEAR' });
    openLogin();
  }
}
