// The app's only debug log. Callers never hand it a password, a push token or
// the API key; failure values are texts the backend or the HTTP client wrote.
export function log(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.SHOW_APP_LOG) return;
  console.debug('[app]', ...parts);
}
