// Which addresses an event page may show inside the app. The event's own site
// is decided on the parsed origin (scheme, host, port), never by a text search:
// an address that merely mentions the domain in its path, query or user part
// is foreign.

// The app's own link scheme (app.config.ts): its addresses are for the app alone.
export const APP_SCHEME = 'ulmavek';

export type AddressVerdict =
  // the event's own site: show it in the web view
  | 'inside'
  // a foreign site, a pass download or another app's address: hand it to the system
  | 'browser'
  // a script, data, local or app-launching address: stop it and open nothing
  | 'refuse'
  // the app's own scheme: an event link for the app itself, never handed back to the system
  | 'app';

export interface Origin {
  scheme: 'http' | 'https';
  host: string;
  // empty for the scheme's default port
  port: string;
}

// Schemes that would run or show content inside the app or reach into the
// device; every other scheme (calendars, meetings, maps, stores) goes to the system.
const REFUSED = new Set([
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'content',
  'about',
  'view-source',
  'intent',
]);
const DEFAULT_PORT: Record<Origin['scheme'], string> = { http: '80', https: '443' };
const PASS_DOWNLOAD = 'GetPassBookTicket';

// Longer addresses are judged as having no scheme, so they are refused: no real
// page needs one, and judging them must stay quick inside the web view's deadline.
export const MAX_ADDRESS_LENGTH = 8192;

const isBlankOrControl = (code: number) => code <= 0x20;

// Browsers drop leading and trailing controls and blanks and every tab or line
// end. One pass from each end, so that a long run of blanks costs no more than
// its length.
function clean(address: string): string | null {
  if (address.length > MAX_ADDRESS_LENGTH) return null;
  let start = 0;
  let end = address.length;
  while (start < end && isBlankOrControl(address.charCodeAt(start))) start += 1;
  while (end > start && isBlankOrControl(address.charCodeAt(end - 1))) end -= 1;
  return address.slice(start, end).replace(/[\t\n\r]/g, '');
}

export function schemeOf(address: string): string | null {
  const text = clean(address);
  const match = text === null ? null : /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return match ? match[1].toLowerCase() : null;
}

// A strict reading of an http(s) origin. Anything a browser might read
// differently (user part, escapes, backslashes, missing slashes, non-ASCII
// hosts) gives null, so that it can never count as the event's own site.
export function parseOrigin(address: string): Origin | null {
  const text = clean(address);
  if (text === null) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)([/\\?#]|$)/.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  if (match[3] === '\\') return null;
  const authority = match[2];
  let host: string;
  let port: string;
  const bracketed = /^(\[[0-9a-fA-F:.]+\])(?::(\d*))?$/.exec(authority);
  if (bracketed) {
    host = bracketed[1].toLowerCase();
    port = bracketed[2] ?? '';
  } else {
    const plain = /^([a-zA-Z0-9.-]+)(?::(\d*))?$/.exec(authority);
    if (!plain) return null;
    host = plain[1].toLowerCase();
    port = plain[2] ?? '';
  }
  if (host === '' || host.startsWith('.') || host.includes('..')) return null;
  if (port !== '') {
    const value = Number(port);
    if (!Number.isInteger(value) || value > 65535) return null;
    port = String(value);
    if (port === DEFAULT_PORT[scheme]) port = '';
  }
  return { scheme, host, port };
}

function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

// The address lies on one of the given sites (the event's domain, the service's site).
export function isOwnSite(address: string, sites: readonly (string | null | undefined)[]): boolean {
  const origin = parseOrigin(address);
  if (!origin) return false;
  return sites.some((site) => {
    const own = typeof site === 'string' && site !== '' ? parseOrigin(site) : null;
    return own !== null && sameOrigin(origin, own);
  });
}

export function judgeAddress(
  address: string,
  domain: string | null | undefined,
  siteBase: string,
): AddressVerdict {
  const scheme = schemeOf(address);
  if (scheme === null || REFUSED.has(scheme)) return 'refuse';
  if (scheme === APP_SCHEME) return 'app';
  // The pass download only works in the system browser, even on the event's site.
  if (address.includes(PASS_DOWNLOAD)) return 'browser';
  return isOwnSite(address, [domain, siteBase]) ? 'inside' : 'browser';
}
