import { errorText, isRecord } from '../services/errors';
import { log } from '../services/log';
import type { MainTabsParams } from '../shell/routes';
import type { TappedNotification } from './pushService';
import { NotificationType, userNotifications } from './userNotifications';

// Routing of a tapped notification inside the event picker. The picker hands
// over its busy setter and navigation; the routing owns the run.
export interface RoutingContext {
  setBusy: (busy: boolean) => void;
  navigation: {
    navigate(route: 'MainTabs', params: MainTabsParams, options: { pop: boolean }): void;
  };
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

// Looks the notification's event and menu up (which stores the event as the
// current one), then opens the event tabs for a chat message or an
// announcement. Every other outcome leaves the picker's tabs showing.
export async function routeTappedNotification(
  response: TappedNotification,
  context: RoutingContext,
): Promise<void> {
  const { setBusy, navigation } = context;
  const notifications = userNotifications();
  setBusy(true);
  try {
    const data: Record<string, unknown> = isRecord(response?.data) ? response.data : {};
    const eventSlug = text(data.eventSlug);
    // Without a slug, or with data too long to use, there is no event to look up.
    const event =
      eventSlug && !overlong(data)
        ? await notifications.getEventFromNotification(eventSlug, text(data.eventCode) ?? '')
        : undefined;
    if (!event) {
      setBusy(false);
      return;
    }
    const ticketId = text(data.ticketId) ?? '';
    const menu = await notifications.getEventMenuFromNotification(event, ticketId, setBusy);
    setBusy(false);
    if (!menu.menuItems || !menu.colors) return;
    // A number, never a text: "2" is no chat message.
    const type = data.notificationType;
    if (type === NotificationType.CHAT_MESSAGE) {
      navigation.navigate(
        'MainTabs',
        {
          event,
          tabs: menu.menuItems,
          colors: menu.colors,
          loadMessage: notifications.createMessageUrl(
            event,
            ticketId,
            text(data.ticketIdWith) ?? '',
          ),
        },
        { pop: true },
      );
    } else if (type === NotificationType.ANNOUNCEMENT) {
      navigation.navigate(
        'MainTabs',
        { event, tabs: menu.menuItems, colors: menu.colors },
        { pop: true },
      );
    }
  } catch (error) {
    setBusy(false);
    log('A tapped notification could not be opened:', errorText(error));
  }
}
