import { parseOrigin } from './addressRule';

export const SIGN_IN_PATH = '/el/SignIn/Login';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
  '`': '&#96;',
  // The HTML parser would turn a carriage return into a line feed.
  '\r': '&#13;',
  '\n': '&#10;',
  '\t': '&#9;',
};

// Safe inside a quoted HTML attribute: every character comes back unchanged.
export function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>`\r\n\t]/g, (c) => ENTITIES[c] ?? c);
}

// The hidden document that signs the app's web views in to the event web app:
// it posts the stored user name and password to the event's sign-in form as
// soon as it has loaded. The session cookie it earns holds in every web view.
export function signInDocument(domain: string | null | undefined, username: string, password: string): string {
  const site = typeof domain === 'string' ? domain : '';
  // Only a web address may receive the credentials.
  const form =
    parseOrigin(site) === null
      ? ''
      : `<form id="signIn" method="POST" accept-charset="UTF-8" action="${escapeAttribute(site + SIGN_IN_PATH)}">` +
        `<input type="hidden" name="signIn.userName" value="${escapeAttribute(username)}">` +
        `<input type="hidden" name="signIn.password" value="${escapeAttribute(password)}">` +
        '</form>' +
        '<script>window.addEventListener("load", function () { document.getElementById("signIn").submit(); });</script>';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Sign in</title></head><body>${form}</body></html>`;
}
