// What the web views' pages kept, and how the app clears it at sign-out.

// Run in a page: what its site keeps in the web view besides cookies. No app-wide
// call reaches the Android web views' storage, so a page clears its own site's.
export const CLEAR_PAGE_STORAGE = `(function () {
  try { localStorage.clear(); } catch (e) {}
  try { sessionStorage.clear(); } catch (e) {}
  try {
    indexedDB.databases().then(function (list) {
      list.forEach(function (db) { if (db.name) indexedDB.deleteDatabase(db.name); });
    });
  } catch (e) {}
  try {
    caches.keys().then(function (names) { names.forEach(function (name) { caches.delete(name); }); });
  } catch (e) {}
})();
true;`;

const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';

// The paths a cookie visible at this path may have been set for: "/" and each
// folder up to the path itself ("/en/Events/x" gives "/", "/en", "/en/",
// "/en/Events", "/en/Events/", "/en/Events/x").
function cookiePaths(pathname: string): string[] {
  const paths = new Set<string>(['/']);
  const parts = pathname.split('/').filter((part) => part !== '');
  let path = '';
  for (const part of parts) {
    path += `/${part}`;
    paths.add(path);
    paths.add(`${path}/`);
  }
  return [...paths];
}

// The domains it may have been set for: none (this host only), the host, and
// each parent of a host name with a dot (never a bare top-level name).
function cookieDomains(hostname: string): (string | null)[] {
  const domains: (string | null)[] = [null];
  if (hostname === '' || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return domains;
  const labels = hostname.split('.');
  for (let i = 0; i < labels.length - 1; i += 1) domains.push(labels.slice(i).join('.'));
  return domains;
}

// The assignments to document.cookie that expire every cookie the document
// sees, whatever path and domain it was set with. An HttpOnly cookie is never
// seen by a page's script, and stays.
export function cookieExpiries(cookieText: string, pathname: string, hostname: string): string[] {
  const names = new Set<string>();
  for (const part of cookieText.split(';')) {
    const pair = part.trim();
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    names.add(equals < 0 ? pair : pair.slice(0, equals).trim());
  }
  const writes: string[] = [];
  for (const name of names) {
    for (const path of cookiePaths(pathname)) {
      for (const domain of cookieDomains(hostname)) {
        writes.push(`${name}=; ${EXPIRED}; path=${path}${domain ? `; domain=${domain}` : ''}`);
      }
    }
  }
  return writes;
}

// The keys of the origin's local storage that event pages wrote: every key
// but the app's own, which the sign-out itself removes or keeps.
export function pageStorageKeys(keys: readonly string[], appKeys: readonly string[]): string[] {
  const own = new Set(appKeys);
  return keys.filter((key) => !own.has(key));
}
