import { CURRENT_EVENT_KEYS, DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { isRecord } from '../services/records';
import { log } from '../services/log';
import type { TappedNotification } from '../notifications/pushService';
import type { Navigation } from '../shell/routes';
import { getEventFromNotification, openEventTabs, validate } from './openEvent';
import { routeTappedNotification, type RoutingContext } from './openEventFromNotification';

export const STORED_EVENT_NOT_FOUND = 'event not found';
export const MENU_MISSING = 'Error at menuItems';
export const RESUME_FAILED = 'Could not navigate to event ';

export type ResumeOutcome = 'opened' | 'nothing stored' | 'failed';

// Only the slug of the stored event is used; a text that is no event record
// cannot be resumed.
function storedSlug(text: string): string {
  const event: unknown = JSON.parse(text);
  if (!isRecord(event)) throw new Error('The stored event is not an event record');
  const slug = event.slug;
  if (typeof slug !== 'string') throw new Error('The stored event has no slug');
  return slug;
}

// Reopens the event that was open when the app last ran. Never fails: a failed
// resume forgets the stored event and leaves only a log line.
export async function resumeEvent(
  navigation: Navigation,
  setBusy: (busy: boolean) => void,
): Promise<ResumeOutcome> {
  try {
    const eventText = await DeviceStore.get('event');
    if (eventText === null) return 'nothing stored';
    if ((await DeviceStore.get('tabs')) === null) return 'nothing stored';
    if ((await DeviceStore.get('colors')) === null) return 'nothing stored';
    const ticketId = await DeviceStore.get('ticketId');
    const eventCode = await DeviceStore.get('eventCode');
    const event = await getEventFromNotification(storedSlug(eventText), eventCode ?? '');
    if (!event) throw new Error(STORED_EVENT_NOT_FOUND);
    const menu = await validate(event, ticketId ?? '', setBusy);
    if (!menu.menuItems || !menu.colors) throw new Error(MENU_MISSING);
    openEventTabs(navigation, event, { menuItems: menu.menuItems, colors: menu.colors });
    return 'opened';
  } catch (error) {
    // Not waited for: the picker's tabs may show before the store is done.
    for (const key of CURRENT_EVENT_KEYS) {
      DeviceStore.remove(key).catch((removal: unknown) =>
        log('Could not remove', key, errorText(removal)),
      );
    }
    // The error value as a detail, which release builds leave out.
    log(RESUME_FAILED.trimEnd(), errorText(error));
    return 'failed';
  }
}

// One run of the picker's start work: a waiting tapped notification is routed
// (and owns the busy flag); otherwise the first run resumes and then ends busy.
export async function runStartWork(
  response: TappedNotification | null,
  firstRun: boolean,
  context: RoutingContext,
): Promise<void> {
  if (response) {
    await routeTappedNotification(response, context);
    return;
  }
  if (!firstRun) return;
  await resumeEvent(context.navigation, context.setBusy);
  context.setBusy(false);
}
