import type { LoginState } from './sessionStore';

export type RootRow = 'loading' | 'main' | 'login' | 'welcome';

// The first row that matches wins.
export function rootRow(login: LoginState): RootRow {
  if (login.loading === true) return 'loading';
  if (typeof login.userInfo === 'object' && login.userInfo !== null) return 'main';
  if (login.error !== undefined && login.error !== null && login.error !== '') return 'login';
  return 'welcome';
}
