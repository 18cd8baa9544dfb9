import { registerForPushNotificationsAsync } from '../notifications/pushRegistration';
import type { TappedNotification } from '../notifications/pushService';
import {
  NotificationType,
  createMessageUrl,
  readTappedRequest,
} from '../notifications/notificationData';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import type { Event, TicketEvent } from '../services/records';
import {
  currentVisit,
  getEventFromNotification,
  openEventTabs,
  shownEvent,
  validate,
  type MenuResult,
  type StackNavigation,
} from './openEvent';

// A tapped notification opens its event: the notification's own operations,
// and its route inside the event picker.

export function getEventMenuFromNotification(
  event: Event | TicketEvent,
  ticketId: string,
  setBusy?: (busy: boolean) => void,
): Promise<MenuResult> {
  return validate(event, ticketId, setBusy);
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

// The picker hands over its busy setter and navigation; the routing owns the run.
export interface RoutingContext {
  setBusy: (busy: boolean) => void;
  navigation: StackNavigation;
}

// Looks the notification's event and menu up (which stores the event as the
// current one), then opens the event tabs for a chat message or an
// announcement. Every other type opens nothing, but where event tabs show and
// the lookup entered another visit (another event, or another ticket), they
// are opened again for it, so that they refresh the event now current.
export async function routeTappedNotification(
  response: TappedNotification,
  context: RoutingContext,
): Promise<void> {
  const { setBusy, navigation } = context;
  const notifications = userNotifications();
  const visitBefore = currentVisit();
  setBusy(true);
  try {
    const request = readTappedRequest(response);
    const event = request
      ? await notifications.getEventFromNotification(request.eventSlug, request.eventCode)
      : undefined;
    if (!request || !event) {
      setBusy(false);
      return;
    }
    const { ticketId } = request;
    const menu = await notifications.getEventMenuFromNotification(event, ticketId, setBusy);
    setBusy(false);
    const { menuItems, colors } = menu;
    if (!menuItems || !colors) return;
    if (request.notificationType === NotificationType.CHAT_MESSAGE) {
      const address = notifications.createMessageUrl(event, ticketId, request.ticketIdWith);
      openEventTabs(navigation, event, { menuItems, colors }, address);
    } else if (
      request.notificationType === NotificationType.ANNOUNCEMENT ||
      (currentVisit() !== visitBefore && shownEvent(navigation))
    ) {
      openEventTabs(navigation, event, { menuItems, colors });
    }
  } catch (error) {
    setBusy(false);
    log('A tapped notification could not be opened:', errorText(error));
  }
}
