import { isRecord } from './records';
import { t } from './i18n';
import { settings } from './settings';
import type {
  EventsListResponse,
  ProfileUpdate,
  SignUpResponse,
  StatusResponse,
  TicketsListResponse,
  UserInfo,
  WebAppMenuResponse,
} from './records';

// Every call ends in a success with the parsed object or a failure text;
// nothing here throws to its caller. A failure says what went wrong: no answer
// at all, an HTTP status outside 2xx (its body is not read), a body that is
// no JSON object, or a "NOK" status.
export type FailureKind = 'no-response' | 'http' | 'unreadable' | 'nok';

export type Failure =
  | { ok: false; kind: 'http'; httpStatus: number; error: string }
  | { ok: false; kind: Exclude<FailureKind, 'http'>; error: string };

export type Result<T> = { ok: true; data: T } | Failure;

// Whether the backend's own answer arrived (a failure of the HTTP client is none).
export function answerArrived(result: Result<unknown>): boolean {
  return result.ok || result.kind === 'unreadable' || result.kind === 'nok';
}

export function httpStatusFailure(status: number): string {
  return t('failures.httpStatus', { status });
}

// RFC 3986 leaves only ALPHA / DIGIT / "-" / "." / "_" / "~" unescaped;
// encodeURIComponent also spares ! ' ( ) *.
export function encodeRfc3986(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// Half a surrogate pair cannot be percent-encoded; it travels as U+FFFD, as
// it would in a JSON body.
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += value[i];
  }
  return out;
}

export function buildQuery(pairs: [string, string][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeRfc3986(value)}`).join('&');
}

type FailureField = 'errorMessage' | 'message';

interface Call {
  method: 'GET' | 'POST';
  base: 'site' | 'api';
  path: string;
  query?: [string, string][];
  body?: Record<string, unknown>;
  // The response field that holds the failure text of a "NOK", when the status is tested.
  statusField?: FailureField;
}

async function call<T>(request: Call): Promise<Result<T>> {
  const base = request.base === 'site' ? settings.urlAPI : settings.apiBaseUrl;
  const url = request.query
    ? `${base}${request.path}?${buildQuery(request.query)}`
    : `${base}${request.path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: { 'Content-type': 'application/json', apiKey: settings.apiKey },
      body: request.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
    });
  } catch {
    return { ok: false, kind: 'no-response', error: t('failures.noResponse') };
  }
  if (typeof response.status !== 'number' || response.status < 200 || response.status > 299) {
    return {
      ok: false,
      kind: 'http',
      httpStatus: response.status,
      error: httpStatusFailure(response.status),
    };
  }
  // A body that breaks off is a transport failure, not an unreadable answer.
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false, kind: 'no-response', error: t('failures.noResponse') };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, kind: 'unreadable', error: t('failures.unreadable') };
  }
  if (!isRecord(parsed)) return { ok: false, kind: 'unreadable', error: t('failures.unreadable') };
  if (request.statusField && parsed.status === 'NOK') {
    const text = parsed[request.statusField];
    return {
      ok: false,
      kind: 'nok',
      error: typeof text === 'string' && text !== '' ? text : t('failures.nokWithoutText'),
    };
  }
  return { ok: true, data: parsed as T };
}

function nullable(value: string | undefined): string {
  return value === undefined ? 'null' : value;
}

export const BackendClient = {
  Login(username: string, password: string): Promise<Result<UserInfo>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/Login/',
      body: { username, password },
      statusField: 'errorMessage',
    });
  },

  SignUp(
    username: string,
    password: string,
    firstName: string,
    lastName: string,
  ): Promise<Result<SignUpResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/SignUp/',
      body: { username, password, firstName, lastName },
      statusField: 'errorMessage',
    });
  },

  UpdateProfileInfo(profile: ProfileUpdate): Promise<Result<UserInfo>> {
    const body: Record<string, unknown> = {
      username: profile.username,
      firstName: profile.firstName,
      lastName: profile.lastName,
      phone: profile.phone,
      mobilePhone: profile.mobilePhone,
      street: profile.street,
      zipcode: profile.zipcode,
      city: profile.city,
    };
    if (profile.markedForDeletion !== undefined) body.markedForDeletion = profile.markedForDeletion;
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/UpdateProfileInfo/',
      body,
      statusField: 'errorMessage',
    });
  },

  ForgotPassword(username: string): Promise<Result<StatusResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/ForgotPassword/',
      body: { username },
      statusField: 'message',
    });
  },

  DeleteUser(username: string, password: string): Promise<Result<StatusResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/DeleteUser/',
      body: { username, password },
      statusField: 'errorMessage',
    });
  },

  // Lookup by slug: its callers test the status.
  GetEventsListBySlug(eventSlug: string, eventCode: string): Promise<Result<EventsListResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/GetEventsList',
      query: [
        ['organizerSlug', settings.organizerSlug],
        ['eventSlug', eventSlug],
        ['eventCode', eventCode],
      ],
      body: {},
      statusField: 'errorMessage',
    });
  },

  // Lookup by the typed code: the event code screen reads "upcoming" whatever the status.
  GetEventsListByCode(eventCode: string): Promise<Result<EventsListResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/GetEventsList',
      query: [
        ['organizerSlug', settings.organizerSlug],
        ['eventCode', eventCode],
      ],
      body: {},
    });
  },

  GetTicketsList(username: string): Promise<Result<TicketsListResponse>> {
    return call({
      method: 'POST',
      base: 'site',
      path: '/en/mobilev2/GetTicketsList',
      query: [['organizerSlug', settings.organizerSlug]],
      body: { username },
    });
  },

  GetWebAppMenu(slug: string, ticketId: string, lang: string): Promise<Result<WebAppMenuResponse>> {
    return call({
      method: 'GET',
      base: 'api',
      path: `/v2/Ticket/${encodeRfc3986(slug)}/GetWebAppMenu`,
      query: [
        ['ticketId', ticketId],
        ['lang', lang],
      ],
      statusField: 'message',
    });
  },

  SubscribeDeviceForPushNotif(deviceId: string, email: string): Promise<Result<StatusResponse>> {
    return call({
      method: 'POST',
      base: 'api',
      path: '/v2/MobileApp/SubscribeDeviceForPushNotif',
      query: [
        ['platformArn', settings.androidArn],
        ['deviceId', deviceId],
        ['email', email],
        ['organizerId', nullable(settings.organizerId)],
        ['eventId', nullable(settings.eventId)],
        ['applicationType', '4'],
      ],
      body: {},
      statusField: 'errorMessage',
    });
  },

  UnsubscribeDeviceForPushNotif(deviceId: string, email: string): Promise<Result<StatusResponse>> {
    return call({
      method: 'POST',
      base: 'api',
      path: '/v2/MobileApp/UnsubscribeDeviceForPushNotif',
      query: [
        ['deviceId', deviceId],
        ['email', email],
      ],
      body: {},
      statusField: 'errorMessage',
    });
  },
};
