// Backend records. Each keeps every field it arrived with, because a record
// travels whole into route parameters and the device store.

type Open = { [key: string]: unknown };

// A JSON object: records arrive as these, never as arrays or null.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A record's field as text: records may hold anything, screens show only texts.
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The event's web app address, where its pages live and its sign-in goes;
// empty when the record holds no text there.
export function eventDomain(event: { domain?: unknown } | null | undefined): string {
  return textOf(event?.domain);
}

export type Status = 'OK' | 'NOK' | string;

export interface EventLocation extends Open {
  lat?: number | string;
  lng?: number | string;
  venue?: string;
}

export interface Event extends Open {
  slug: string;
  name?: string;
  eventCode?: string;
  logo?: string | null;
  languages?: string[];
  domain?: string;
  descriptionText?: string;
  startDate?: string;
  endDate?: string;
  location?: EventLocation | null;
  isOnline?: string | boolean | null;
}

export interface MenuItem extends Open {
  name?: string;
  url?: string;
  icon?: string;
  pageType?: number;
}

export interface WebAppColors extends Open {
  WebAppMenuColor?: string;
  WebAppMenuFontsColor?: string;
  WebAppBackgroundColor?: string;
}

export interface UserInfo extends Open {
  status?: Status;
  firstName?: string | null;
  lastName?: string | null;
  image?: string | null;
  markedForDeletion?: boolean;
  phone?: string | null;
  mobilePhone?: string | null;
  country?: string | null;
  city?: string | null;
  street?: string | null;
  zipcode?: string | null;
}

export interface Ticket extends Open {
  ticketId?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  image?: string;
  qrCode?: string;
  startDate?: string;
  endDate?: string;
  backColor?: string;
  foreColor?: string;
  labelColor?: string;
}

export interface TicketOrder extends Open {
  tickets?: Ticket[];
}

export interface TicketEvent extends Event {
  orders?: TicketOrder[];
}

export interface StatusResponse extends Open {
  status?: Status;
  errorMessage?: string;
  message?: string;
}

export interface EventsListResponse extends StatusResponse {
  upcoming?: Event[];
}

export interface TicketsListResponse extends StatusResponse {
  Events?: TicketEvent[];
}

export interface WebAppMenuResponse extends StatusResponse {
  menuItems?: MenuItem[];
  webAppColors?: WebAppColors;
}

export type SignUpResponse = StatusResponse;

export interface ProfileUpdate {
  username: string;
  firstName: string;
  lastName: string;
  phone: string;
  mobilePhone: string;
  street: string;
  zipcode: string;
  city: string;
  markedForDeletion?: boolean;
}
