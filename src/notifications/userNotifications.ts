import { getEventFromNotification, validate, type MenuResult } from '../events/menuValidation';
import { encodeRfc3986 } from '../services/backendClient';
import { chooseLanguage } from '../services/eventRules';
import type { Event, TicketEvent } from '../services/records';
import { registerForPushNotificationsAsync } from './pushRegistration';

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

// The data a push notification carries, as the backend writes it. Nothing in
// it is trusted: a field of the wrong type counts as missing.
export interface NotificationData {
  notificationType?: number;
  eventSlug?: string;
  eventCode?: string;
  ticketId?: string;
  ticketIdWith?: string;
  shouldShow?: boolean;
  [field: string]: unknown;
}

type EventRecord = Event | TicketEvent;

export function getEventMenuFromNotification(
  event: EventRecord,
  ticketId: string,
  setBusy?: (busy: boolean) => void,
): Promise<MenuResult> {
  return validate(event, ticketId, setBusy);
}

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

export interface UserNotifications {
  registerForPushNotificationsAsync: typeof registerForPushNotificationsAsync;
  getEventFromNotification: typeof getEventFromNotification;
  getEventMenuFromNotification: typeof getEventMenuFromNotification;
  createMessageUrl: typeof createMessageUrl;
}

// Holds no state: the same four operations every time.
export function userNotifications(): UserNotifications {
  return {
    registerForPushNotificationsAsync,
    getEventFromNotification,
    getEventMenuFromNotification,
    createMessageUrl,
  };
}
