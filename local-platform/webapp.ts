// The demo events' web apps: pages under /{lang}/Events/{slug}/WebApp/..., the sign-in form endpoint and its session.
import { randomBytes } from 'node:crypto';
import type { DemoAccount, DemoData, EventRecord, MenuPage } from './demoData';
import { findAccount, parseQuery } from './backend';

export const SIGN_IN_PATH = '/el/SignIn/Login';
export const SESSION_COOKIE = 'ulmavek_session';

export interface HtmlAnswer {
  status: number;
  html: string;
  headers?: Record<string, string>;
}

/**
 * Makes text fit for both element content and quoted attributes. One pass handles all five
 * characters, so the "&" of an inserted entity is not escaped again.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Web sessions by cookie value; the value names the signed-in user. */
export class Sessions {
  /**
   * Kept in memory only: a restart or clear() signs everyone out.
   */
  private byToken = new Map<string, string>();

  /**
   * Every sign-in gets its own token of 32 hex digits, so one user can hold several sessions at
   * once.
   */
  open(username: string): string {
    const token = randomBytes(16).toString('hex');
    this.byToken.set(token, username);
    return token;
  }

  /**
   * Walks a header such as "a=1; ulmavek_session=ab12" and stops at the first token it knows. The
   * map holds only the username; the account is looked up afresh in `data`, and a missing header
   * or unknown token gives undefined.
   */
  user(cookieHeader: string | undefined, data: DemoData): DemoAccount | undefined {
    for (const part of (cookieHeader ?? '').split(';')) {
      const [name, value] = part.trim().split('=');
      if (name === SESSION_COOKIE && value) {
        const username = this.byToken.get(value);
        if (username) return findAccount(data, username);
      }
    }
    return undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}

/**
 * Escapes the title, language and user's names, but inserts `body` and the colours as they are.
 * Callers must therefore escape whatever they put into `body`.
 */
function layout(o: {
  title: string;
  lang: string;
  colors?: { bg: string; fg: string; bar: string };
  header: boolean;
  who?: DemoAccount;
  body: string;
}): string {
  const c = o.colors ?? { bg: '#FFFFFF', fg: '#222B45', bar: '#EEEEEE' };
  const header = o.header
    ? `<div class="kt-header-mobile" style="display:flex;justify-content:space-between;padding:12px;background:${c.bar};color:${c.bg}">` +
      '<div class="kt-header-mobile__logo">Logo</div><div class="kt-header-mobile__toolbar">Toolbar</div></div>'
    : '';
  const who = o.who
    ? `Signed in as ${esc(o.who.firstName)} ${esc(o.who.lastName)}`
    : 'Not signed in';
  return (
    `<!doctype html><html lang="${esc(o.lang)}"><head><meta charset="utf-8"><title>${esc(o.title)}</title>` +
    `<style>body{margin:0;font-family:sans-serif;background:${c.bg};color:${c.fg}}main{padding:12px}a{color:${c.bar}}</style></head>` +
    `<body>${header}<main><h1>${esc(o.title)}</h1><p id="session">${who}</p>${o.body}</main></body></html>`
  );
}

const notFound = (): HtmlAnswer => ({
  status: 404,
  html: layout({
    title: 'Page not found',
    lang: 'en',
    header: false,
    body: '<p>There is no such page.</p>',
  }),
});

/**
 * "/el/Events/summit/WebApp/home" gives lang "el", slug "summit" and page "home"; without the last
 * part, page is "". A malformed escape gives null just like a path of another shape, so
 * webAppRoute passes it on to the next route.
 */
export function matchWebAppPath(
  rawPath: string,
): { lang: string; slug: string; page: string } | null {
  const m = /^\/([^/]+)\/Events\/([^/]+)\/WebApp(?:\/(.*))?$/.exec(rawPath);
  if (!m) return null;
  try {
    return {
      lang: decodeURIComponent(m[1]),
      slug: decodeURIComponent(m[2]),
      page: decodeURIComponent(m[3] ?? ''),
    };
  } catch {
    return null;
  }
}

function pageBody(
  event: EventRecord,
  lang: string,
  pages: MenuPage[],
  page: string,
  query: Record<string, string>,
  heldTickets: string[],
): string {
  // The language and slug arrive decoded from matchWebAppPath, so they are encoded again before
  // going into an address.
  const base = `${event.domain}/${encodeURIComponent(lang)}/Events/${encodeURIComponent(event.slug)}/WebApp/`;
  // Leaves out the current page and menu entries without a page, so the same-site link leads
  // elsewhere when the menu allows it; with nothing left it points to "home".
  const linked = pages.filter((p) => p.page && p.page !== page);
  const next = linked[0];
  const links =
    `<ul id="links"><li><a id="same-site" href="${esc(base + (next?.page ?? 'home'))}">${esc(next?.name || 'Home')}</a></li>` +
    '<li><a id="foreign" href="https://www.example.org/">Visit example.org</a></li>' +
    // Foreign addresses that carry the event's domain: a text search would take them for the event's own.
    `<li><a id="look-alike" href="${esc(`${event.domain}@www.example.org/`)}">Look-alike address</a></li>` +
    `<li><a id="domain-in-query" href="${esc(`https://www.example.org/?next=${event.domain}/`)}">Domain in the query</a></li></ul>`;
  if (page === 'messages') {
    return (
      `<p>Conversation of ticket <span id="ticketId">${esc(query.ticketId ?? '')}</span> ` +
      `with ticket <span id="ticketIdWith">${esc(query.ticketIdWith ?? '')}</span></p>`
    );
  }
  if (page === 'e-ticket') {
    // The query decides first, then the visitor's first held ticket. `??` passes over only a
    // missing value, so an empty ticketId in the query stays empty.
    const ticketId = query.ticketId ?? heldTickets[0] ?? '';
    const pass = (n: number) =>
      `${base}GetPassBookTicket?ticketId=${encodeURIComponent(ticketId)}&pass=${n}`;
    return (
      `<p>Your ticket ${esc(ticketId)} for ${esc(event.name)}.</p><ul id="passes">` +
      [1, 2, 3]
        .map((n) => `<li><a class="pass" href="${esc(pass(n))}">Add pass ${n} to wallet</a></li>`)
        .join('') +
      `</ul>${links}`
    );
  }
  if (page === 'sign-in') {
    // The field names must match the keys signInAnswer reads, dots included.
    return (
      `<form method="post" action="${esc(event.domain + SIGN_IN_PATH)}">` +
      '<input name="signIn.userName" placeholder="E-mail"><input name="signIn.password" type="password" placeholder="Password">' +
      `<button type="submit">Sign in</button></form>${links}`
    );
  }
  // Long enough to scroll, so that "at the very top" means something.
  const rows = Array.from(
    { length: 40 },
    (_, i) => `<li>${esc(event.name)} item ${i + 1}</li>`,
  ).join('');
  return `<p>${esc(event.name)} (${esc(lang)})</p>${links}<ol id="items">${rows}</ol>`;
}

/** A page of an event web app, or a 404 page. */
export function webAppPage(
  data: DemoData,
  rawPath: string,
  rawQuery: string,
  who: DemoAccount | undefined,
): HtmlAnswer {
  const at = matchWebAppPath(rawPath);
  const event = at && data.events.find((e) => e.slug === at.slug);
  const menu = at && data.menus[at.slug];
  const query = parseQuery(rawQuery) ?? {};
  // A path of another shape, an unknown slug and an event without a menu all end in the same 404.
  if (!at || !event || !menu) return notFound();
  const page = at.page || 'home';
  // Answered before the title lookup, which would otherwise give 404 unless the menu listed this
  // name. The Content-Type here replaces the HTML one, because sendHtml spreads the answer's
  // headers last.
  if (page === 'GetPassBookTicket') {
    return {
      status: 200,
      html: 'PASS',
      headers: { 'Content-Type': 'application/vnd.apple.pkpass' },
    };
  }
  const known = menu.pages.find((p) => p.page === page);
  const fixedNames: Record<string, string> = {
    messages: 'Messages',
    'e-ticket': 'E-Ticket',
    home: 'Home',
  };
  // A menu page with an empty name is titled "Information". A page outside the menu needs an entry
  // in fixedNames; "sign-in" has none, so it exists only for events whose menu lists it.
  const title = known ? known.name || 'Information' : fixedNames[page];
  if (title === undefined) return notFound();
  const colors = {
    bg: menu.webAppColors.WebAppBackgroundColor,
    fg: '#222B45',
    bar: menu.webAppColors.WebAppMenuColor,
  };
  // Only this event's tickets held by the visitor, with names compared regardless of case. Without
  // a signed-in visitor the list is empty.
  const held = data.tickets
    .filter(
      (t) =>
        who && t.eventSlug === event.slug && t.holder?.toLowerCase() === who.username.toLowerCase(),
    )
    .map((t) => t.ticket.ticketId);
  const body = pageBody(event, at.lang, menu.pages, page, query, held);
  return {
    status: 200,
    html: layout({ title, lang: at.lang, colors, header: !known?.bare, who, body }),
  };
}

/** The answer to a posted sign-in form; a good account opens a session cookie. */
export function signInAnswer(
  data: DemoData,
  sessions: Sessions,
  fields: Record<string, string>,
): HtmlAnswer {
  const account = findAccount(data, fields['signIn.userName']);
  // An unknown user and a wrong password get the same page, with status 200, so a caller has to
  // read the `result` text to tell failure from success.
  if (!account || account.password !== fields['signIn.password']) {
    return {
      status: 200,
      html: layout({
        title: 'Sign In',
        lang: 'en',
        header: false,
        body: '<p id="result">Sign-in failed</p>',
      }),
    };
  }
  // Stores the account's own username rather than the typed one, so Sessions.user can find the
  // account by it later.
  const token = sessions.open(account.username);
  // The account is passed to the layout directly, because the browser sends the new cookie only
  // with its next request. Path=/ makes it reach the event pages as well as the sign-in address.
  return {
    status: 200,
    html: layout({
      title: 'Sign In',
      lang: 'en',
      header: false,
      who: account,
      body: '<p id="result">Sign-in succeeded</p>',
    }),
    headers: { 'Set-Cookie': `${SESSION_COOKIE}=${token}; HttpOnly; Path=/; SameSite=Lax` },
  };
}

/** GET of the sign-in address: a plain form for a visitor. */
export function signInForm(who: DemoAccount | undefined): HtmlAnswer {
  // The action has no host, so the form posts back to whichever origin served it, unlike the form
  // in pageBody, which names the event's domain.
  const body =
    `<form method="post" action="${SIGN_IN_PATH}"><input name="signIn.userName"><input name="signIn.password" type="password">` +
    '<button type="submit">Sign in</button></form>';
  return { status: 200, html: layout({ title: 'Sign In', lang: 'en', header: false, who, body }) };
}
