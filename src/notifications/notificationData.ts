import { encodeRfc3986 } from '../services/backendClient';
import { isRecord } from '../services/records';
import { chooseLanguage } from '../services/eventRules';
import type { Event, TicketEvent } from '../services/records';
import type { TappedNotification } from './pushService';

// The numbers the backend writes in "notificationType".
export enum NotificationType {
  CHAT_REQUEST = 1,
  CHAT_MESSAGE = 2,
  VIDEO_CHAT_REQUEST = 3,
  VIDEO_CHAT_FOR_MEETING = 4,
  EXPRESSION_OF_INTEREST = 5,
  MEETING_ARRANGED = 11,
  MEETING_REQUEST = 12,
  MEETING_CANCELED = 13,
  MEETING_REJECTED = 14,
  ANNOUNCEMENT = 21,
}

type EventRecord = Event | TicketEvent;

// The event web app's page for one conversation of the user's ticket.
export function createMessageUrl(
  event: EventRecord,
  ticketId: string,
  ticketIdWith: string,
): string {
  const lang = encodeRfc3986(chooseLanguage(event));
  const slug = encodeRfc3986(String(event.slug ?? ''));
  return (
    `${String(event.domain ?? '')}/${lang}/Events/${slug}/WebApp/messages?pid=0` +
    `&ticketId=${encodeRfc3986(ticketId)}&ticketIdWith=${encodeRfc3986(ticketIdWith)}`
  );
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Far above any real slug, event code or ticket code; longer data is unusable
// and opens nothing, so that no oversized address or request is ever built.
export const MAX_FIELD_LENGTH = 256;
const READ_FIELDS = ['eventSlug', 'eventCode', 'ticketId', 'ticketIdWith'] as const;

function overlong(data: Record<string, unknown>): boolean {
  return READ_FIELDS.some((field) => (text(data[field])?.length ?? 0) > MAX_FIELD_LENGTH);
}

// What a tap asks for, as the routing reads it.
export interface TappedRequest {
  eventSlug: string;
  eventCode: string;
  ticketId: string;
  ticketIdWith: string;
  // A number, never a text: "2" is no chat message.
  notificationType: number | undefined;
}

// The tapped notification's data, or nothing when it names no event to look up
// (no slug, or data too long to use).
export function readTappedRequest(response: TappedNotification): TappedRequest | undefined {
  const data: Record<string, unknown> = isRecord(response?.data) ? response.data : {};
  const eventSlug = text(data.eventSlug);
  if (!eventSlug || overlong(data)) return undefined;
  const type = data.notificationType;
  return {
    eventSlug,
    eventCode: text(data.eventCode) ?? '',
    ticketId: text(data.ticketId) ?? '',
    ticketIdWith: text(data.ticketIdWith) ?? '',
    notificationType: typeof type === 'number' ? type : undefined,
  };
}
