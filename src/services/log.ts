// The app's only debug log. Callers never hand it a password, a push token or
// the API key. The first part is a fixed text; the details after it (failure
// texts, addresses, codes, profile values) are written in development builds
// only, so a release build's log quotes nothing of the user's.
export function log(message: string, ...details: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.SHOW_APP_LOG) return;
  // (Outside the app, where no build flag is set, it is as quiet as a release.)
  if (typeof __DEV__ === 'boolean' && __DEV__) console.debug('[app]', message, ...details);
  else console.debug('[app]', message);
}
