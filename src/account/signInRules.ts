import type { SessionAction, SessionTask } from '../shell/sessionStore';
import { FIELDS_EMPTY, TERMS_NOT_ACCEPTED } from './messages';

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
