import { showToast } from '../services/toast';

// Texts the account screens show, word for word.
export const FIELDS_EMPTY = 'Fields cannot be empty';
export const TERMS_NOT_ACCEPTED = 'Please Accept the Terms of Use';
export const SIGN_UP_SUCCESS_TITLE = 'Success!';
export const SIGN_UP_SUCCESS_TEXT = 'User was successfully created! Verify your email to login';

// A failure left in a slice counts only when it holds something to show.
export function hasFailure(error: unknown): boolean {
  return error !== undefined && error !== null && error !== '';
}

// The account screens' toasts are red and sit 100 below the toast area's top.
export function warn(text: string): void {
  showToast(text, { red: true, place: 'lowered' });
}
