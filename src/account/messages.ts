import { showToast } from '../services/toast';

// A failure left in a slice counts only when it holds something to show.
export function hasFailure(error: unknown): boolean {
  return error !== undefined && error !== null && error !== '';
}

// The account screens' toasts are red and sit 100 below the toast area's top.
export function warn(text: string): void {
  showToast(text, { red: true, place: 'lowered' });
}
