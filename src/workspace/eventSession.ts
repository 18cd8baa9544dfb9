import { AppState } from 'react-native';
import { leaveVisit, type EventVisit } from '../events/eventVisit';
import { validate, type MenuResult } from '../events/menuValidation';
import { PushService } from '../notifications/pushService';
import { CURRENT_EVENT_KEYS, DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import type { Event, TicketEvent } from '../services/records';

// What the event tabs and the menu share: leaving the event, refreshing its
// menu, and the moments that trigger a refresh.

export interface PickerNavigation {
  navigate(route: 'EventPicker', params: undefined, options: { pop: boolean }): void;
}

// Removes the current event one key after the other, then returns to the
// picker below; a removal that fails ends it where it is. Says whether it left.
export async function switchEvent(navigation: PickerNavigation): Promise<boolean> {
  // A refresh still on its way must not bring the event back.
  leaveVisit();
  try {
    for (const key of CURRENT_EVENT_KEYS) await DeviceStore.remove(key);
  } catch (error) {
    log('Could not leave the event:', errorText(error));
    return false;
  }
  navigation.navigate('EventPicker', undefined, { pop: true });
  return true;
}

// Fetches the event's menu again with the stored ticket; validate stores it
// while the visit the screen was opened in lasts.
export async function fetchFreshMenu(
  event: Event | TicketEvent,
  visit: EventVisit,
  setBusy?: (busy: boolean) => void,
): Promise<MenuResult> {
  let ticketId: string | null;
  try {
    ticketId = await DeviceStore.get('ticketId');
  } catch (error) {
    log('Could not read the ticket for a refresh:', errorText(error));
    return {};
  }
  return validate(event, ticketId ?? '', setBusy, visit);
}

// A silent notification: "shouldShow" is exactly the boolean false.
export function isSilent(data: Record<string, unknown>): boolean {
  return data.shouldShow === false;
}

// Every lifecycle change (to any state) and every silent notification runs
// `refresh`. Gives back the removal of both listeners.
export function installRefreshTriggers(refresh: () => void): () => void {
  const lifecycle = AppState.addEventListener('change', () => refresh());
  const received = PushService.addReceivedListener((data) => {
    if (isSilent(data)) refresh();
  });
  return () => {
    lifecycle.remove();
    received.remove();
  };
}
