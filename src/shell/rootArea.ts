import { isRecord } from '../services/records';
import type { LoginState } from './sessionStore';

export type RootArea = 'loading' | 'main' | 'login' | 'welcome';

// The area the root switch shows for the login slice; the first match wins.
export function rootArea(login: LoginState): RootArea {
  if (login.loading === true) return 'loading';
  if (isRecord(login.userInfo)) return 'main';
  if (login.error !== undefined && login.error !== null && login.error !== '') return 'login';
  return 'welcome';
}
