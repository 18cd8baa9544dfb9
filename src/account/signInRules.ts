import type { SessionAction, SessionTask } from '../shell/sessionStore';
import type { TextKey } from '../services/i18n';

// What the screens hand in to start a task or send a record.
export type Dispatch = (action: SessionAction | SessionTask) => unknown;

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  termsAccepted: boolean;
}

// Texts are only tested for emptiness: blanks count, nothing is trimmed. A
// problem is the catalogue's key of the text that tells it.
export function signInProblem(email: string, password: string): TextKey | null {
  return email === '' || password === '' ? 'form.fieldsEmpty' : null;
}

// An empty field is reported before the unticked terms box.
export function signUpProblem(form: SignUpForm): TextKey | null {
  if (form.email === '' || form.password === '' || form.firstName === '' || form.lastName === '') {
    return 'form.fieldsEmpty';
  }
  return form.termsAccepted ? null : 'signUp.termsNotAccepted';
}
