// The backend's endpoints over the demo data: addresses, and the normal answer of each.
import type { DemoAccount, DemoData, EventRecord } from './demoData';

export type EndpointName =
  | 'Login'
  | 'SignUp'
  | 'UpdateProfileInfo'
  | 'ForgotPassword'
  | 'DeleteUser'
  | 'GetEventsList'
  | 'GetTicketsList'
  | 'GetWebAppMenu'
  | 'SubscribeDeviceForPushNotif'
  | 'UnsubscribeDeviceForPushNotif';

export type Json = Record<string, unknown>;

export interface EndpointCall {
  query: Record<string, string>;
  body: Json;
  /** The decoded event slug of the GetWebAppMenu path. */
  slug: string;
}

interface EndpointRoute {
  method: 'GET' | 'POST';
  path: string | RegExp;
  /** The field that carries a "NOK" answer's text. */
  failureField: 'errorMessage' | 'message';
  /** The list that a "missingList" fault leaves out. */
  list?: string;
}

const ENDPOINTS: Record<EndpointName, EndpointRoute> = {
  Login: { method: 'POST', path: '/en/mobilev2/Login/', failureField: 'errorMessage' },
  SignUp: { method: 'POST', path: '/en/mobilev2/SignUp/', failureField: 'errorMessage' },
  UpdateProfileInfo: {
    method: 'POST',
    path: '/en/mobilev2/UpdateProfileInfo/',
    failureField: 'errorMessage',
  },
  ForgotPassword: { method: 'POST', path: '/en/mobilev2/ForgotPassword/', failureField: 'message' },
  DeleteUser: { method: 'POST', path: '/en/mobilev2/DeleteUser/', failureField: 'errorMessage' },
  GetEventsList: {
    method: 'POST',
    path: '/en/mobilev2/GetEventsList',
    failureField: 'errorMessage',
    list: 'upcoming',
  },
  // Nobody reads a failure text of the ticket list; "errorMessage" like its neighbours.
  GetTicketsList: {
    method: 'POST',
    path: '/en/mobilev2/GetTicketsList',
    failureField: 'errorMessage',
    list: 'Events',
  },
  GetWebAppMenu: {
    method: 'GET',
    path: /^\/api\/v2\/Ticket\/([^/]+)\/GetWebAppMenu$/,
    failureField: 'message',
    list: 'menuItems',
  },
  SubscribeDeviceForPushNotif: {
    method: 'POST',
    path: '/api/v2/MobileApp/SubscribeDeviceForPushNotif',
    failureField: 'errorMessage',
  },
  UnsubscribeDeviceForPushNotif: {
    method: 'POST',
    path: '/api/v2/MobileApp/UnsubscribeDeviceForPushNotif',
    failureField: 'errorMessage',
  },
};

export const failureField = (name: EndpointName) => ENDPOINTS[name].failureField;
export const listField = (name: EndpointName) => ENDPOINTS[name].list;
export const endpointMethod = (name: EndpointName) => ENDPOINTS[name].method;

export function isBackendPath(rawPath: string): boolean {
  return rawPath.startsWith('/api/') || /^\/[^/]+\/mobilev2\//.test(rawPath);
}

/** Finds the endpoint of a raw (still encoded) path; the slug segment comes back still encoded. */
export function matchEndpoint(rawPath: string): { name: EndpointName; rawSlug: string } | null {
  for (const [name, route] of Object.entries(ENDPOINTS) as [EndpointName, EndpointRoute][]) {
    if (typeof route.path === 'string') {
      if (route.path === rawPath) return { name, rawSlug: '' };
    } else {
      const m = route.path.exec(rawPath);
      if (m) return { name, rawSlug: m[1] };
    }
  }
  return null;
}

/** Query values percent-decoded as RFC 3986 says: "+" stays a plus. Null when an escape is malformed. */
export function parseQuery(rawQuery: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  try {
    for (const pair of rawQuery.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
      if (!(key in out)) out[key] = value;
    }
  } catch {
    return null;
  }
  return out;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function findAccount(data: DemoData, username: unknown): DemoAccount | undefined {
  const name = text(username).toLowerCase();
  return name ? data.accounts.find((a) => a.username.toLowerCase() === name) : undefined;
}

export function userInfo(a: DemoAccount): Json {
  return {
    status: 'OK',
    firstName: a.firstName,
    lastName: a.lastName,
    image: a.image,
    phone: a.phone,
    mobilePhone: a.mobilePhone,
    country: a.country,
    city: a.city,
    street: a.street,
    zipcode: a.zipcode,
    markedForDeletion: a.markedForDeletion,
    userId: a.userId,
  };
}

const nok = (field: string, message: string): Json => ({ status: 'NOK', [field]: message });

function eventsFor(data: DemoData, query: Record<string, string>): EventRecord[] {
  const slug = query.eventSlug ?? '';
  if (slug) return data.events.filter((e) => e.slug === slug);
  const code = (query.eventCode ?? '').toLowerCase();
  // Case-insensitive on purpose: the app itself must insist on the exact code.
  return code ? data.events.filter((e) => e.eventCode.toLowerCase() === code) : [];
}

function ticketEvents(data: DemoData, username: unknown): Json[] {
  const holder = text(username).toLowerCase();
  if (!holder) return [];
  const held = data.tickets.filter((t) => t.holder?.toLowerCase() === holder);
  return data.events.flatMap((event) => {
    const mine = held.filter((t) => t.eventSlug === event.slug);
    if (mine.length === 0) return [];
    const orderIds = [...new Set(mine.map((t) => t.orderId))];
    const orders = orderIds.map((orderId) => ({
      orderId,
      tickets: mine.filter((t) => t.orderId === orderId).map((t) => t.ticket),
    }));
    return [{ ...event, orders }];
  });
}

function menu(data: DemoData, call: EndpointCall): Json {
  const event = data.events.find((e) => e.slug === call.slug);
  const ticketId = call.query.ticketId ?? '';
  const ticket = data.tickets.find(
    (t) => t.eventSlug === call.slug && t.ticket.ticketId === ticketId,
  );
  const eventMenu = data.menus[call.slug];
  if (!event || !ticket || !eventMenu) return nok('message', 'Ticket not found');
  const lang = call.query.lang || event.languages[0];
  const base = `${event.domain}/${encodeURIComponent(lang)}/Events/${encodeURIComponent(event.slug)}/WebApp/`;
  const menuItems = ticket.access
    ? eventMenu.pages.map((p) => ({
        name: p.name,
        url: p.page ? base + p.page : '',
        icon: p.icon,
        pageType: p.pageType,
      }))
    : [];
  return { status: 'OK', menuItems, webAppColors: { ...eventMenu.webAppColors } };
}

/** The normal answer of an endpoint; may change the demo data (sign-up, profile, deletion). */
export function answerEndpoint(name: EndpointName, call: EndpointCall, data: DemoData): Json {
  const { body, query } = call;
  switch (name) {
    case 'Login': {
      const account = findAccount(data, body.username);
      return account && account.password === body.password
        ? userInfo(account)
        : nok('errorMessage', 'Invalid username or password');
    }
    case 'SignUp': {
      const username = text(body.username);
      if (!username || !text(body.password))
        return nok('errorMessage', 'Username and password are required');
      if (findAccount(data, username)) return nok('errorMessage', 'User already exists');
      data.accounts.push({
        username,
        password: text(body.password),
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        image: '',
        phone: '',
        mobilePhone: '',
        country: '',
        city: '',
        street: '',
        zipcode: '',
        markedForDeletion: false,
        userId: 1000 + data.accounts.length + 1,
      });
      return { status: 'OK' };
    }
    case 'UpdateProfileInfo': {
      const account = findAccount(data, body.username);
      if (!account) return nok('errorMessage', 'User not found');
      for (const key of [
        'firstName',
        'lastName',
        'phone',
        'mobilePhone',
        'street',
        'zipcode',
        'city',
      ] as const) {
        if (typeof body[key] === 'string') account[key] = body[key];
      }
      if (typeof body.markedForDeletion === 'boolean')
        account.markedForDeletion = body.markedForDeletion;
      return userInfo(account);
    }
    case 'ForgotPassword':
      return findAccount(data, body.username) ? { status: 'OK' } : nok('message', 'User not found');
    case 'DeleteUser': {
      const account = findAccount(data, body.username);
      if (!account || account.password !== body.password)
        return nok('errorMessage', 'Invalid username or password');
      account.markedForDeletion = true;
      return { status: 'OK' };
    }
    case 'GetEventsList':
      return { status: 'OK', upcoming: eventsFor(data, query) };
    case 'GetTicketsList':
      return { status: 'OK', Events: ticketEvents(data, body.username) };
    case 'GetWebAppMenu':
      return menu(data, call);
    case 'SubscribeDeviceForPushNotif':
    case 'UnsubscribeDeviceForPushNotif':
      return { status: 'OK' };
  }
}
