import { textOf } from '../services/records';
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

// An IPv4 address written as four plain decimal numbers; any other spelling
// (leading zeros, hex, fewer parts) is a browser's to read, so it counts as none.
function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || ipv4(host)?.[0] === 127;
}

function isPrivateLan(host: string): boolean {
  const ip = ipv4(host);
  if (ip) {
    const [a, b] = ip;
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  // IPv6 unique local addresses, fc00::/7
  return /^\[f[cd][0-9a-f]{0,2}:/.test(host);
}

// The stored password travels only over https, or to this machine, or in a
// development build to a machine on the local network (the local platform).
export function credentialsMayGoTo(
  domain: string | null | undefined,
  // outside the app (the journeys' own pages) there is no build flag: the strict rule
  development: boolean = typeof __DEV__ === 'boolean' && __DEV__,
): boolean {
  const origin = typeof domain === 'string' ? parseOrigin(domain) : null;
  if (origin === null) return false;
  if (origin.scheme === 'https' || isLoopback(origin.host)) return true;
  return development && isPrivateLan(origin.host);
}

// The hidden document that signs the app's web views in to the event web app:
// it posts the stored user name and password to the event's sign-in form as
// soon as it has loaded. The sign-in cookie it earns holds in every web view.
// The answer loads in a frame of the document's own, as that frame's first page,
// so the post adds no step to the history (in the browser, back would go there).
export function signInDocument(
  domain: string | null | undefined,
  username: string,
  password: string,
): string {
  const site = textOf(domain);
  // Only a web address that keeps the password from other eyes may receive it.
  const form = !credentialsMayGoTo(site)
    ? ''
    : '<iframe name="answer" hidden></iframe>' +
      `<form id="signIn" method="POST" accept-charset="UTF-8" action="${escapeAttribute(site + SIGN_IN_PATH)}" target="answer">` +
      `<input type="hidden" name="signIn.userName" value="${escapeAttribute(username)}">` +
      `<input type="hidden" name="signIn.password" value="${escapeAttribute(password)}">` +
      '</form>' +
      '<script>window.addEventListener("load", function () { document.getElementById("signIn").submit(); });</script>';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Sign in</title></head><body>${form}</body></html>`;
}
