import { AppState } from 'react-native';
import { PushService } from '../notifications/pushService';
import { DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { log } from '../services/log';
import type { Event, TicketEvent } from '../services/records';
import { validate, type EventVisit, type MenuResult } from './openEvent';

// The open event's refresh, which its tabs and its menu share: fetching its
// menu again, and the moments that trigger it.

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
