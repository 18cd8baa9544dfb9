import { showAlert } from '../services/alert';
import { BackendClient } from '../services/backendClient';
import { DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { isRecord } from '../services/records';
import { chooseLanguage, ticketCode } from '../services/eventRules';
import type { Event, TicketEvent } from '../services/records';
import type { Navigation } from '../shell/routes';
import { enterEvent } from './openEvent';
import { t } from '../services/i18n';

type SetBusy = (busy: boolean) => void;
type SetProgress = (text: string) => void;

// The event for a typed code: the last entry with exactly that code, else the
// list itself when it holds exactly one event (whatever its code).
export function chooseEvent(upcoming: readonly unknown[], eventCode: string): Event | undefined {
  let candidate: Event | undefined;
  for (const entry of upcoming) {
    if (isRecord(entry) && entry.eventCode === eventCode) candidate = entry as Event;
  }
  if (candidate) return candidate;
  if (upcoming.length === 1 && isRecord(upcoming[0])) return upcoming[0] as Event;
  return undefined;
}

export type TicketChoice = { ok: true; ticketId: string } | { ok: false };

// The user's ticket for an event: the first ticket of the first order of the
// last ticket entry carrying the event's name. An empty code means no ticket.
export function chooseTicket(events: readonly unknown[], eventName: unknown): TicketChoice {
  let ticketId = '';
  for (const entry of events) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name !== eventName) continue;
    const orders = (entry as TicketEvent).orders;
    const firstOrder: unknown = Array.isArray(orders) ? orders[0] : undefined;
    const tickets = isRecord(firstOrder) ? firstOrder.tickets : undefined;
    const firstTicket: unknown = Array.isArray(tickets) ? tickets[0] : undefined;
    if (!isRecord(firstTicket)) return { ok: false };
    ticketId = ticketCode(firstTicket.ticketId);
  }
  return { ok: true, ticketId };
}

type TicketsAnswer = ReturnType<typeof BackendClient.GetTicketsList>;

/** For an answer that may go unused: its failure must not go unhandled. */
export const ignore = () => undefined;

// A read of the stored user name the screen made already: while pending, its
// promise; once read, the name itself.
export type UsernameRead = Promise<string | null> | string;

// The user's ticket list needs only the stored user name, so it can be asked for
// before the event is known; a name already read goes out in the same turn as the search.
function requestTickets(read?: UsernameRead): TicketsAnswer {
  if (typeof read === 'string') return BackendClient.GetTicketsList(read);
  return (read ?? DeviceStore.get('username')).then((username) =>
    BackendClient.GetTicketsList(username ?? ''),
  );
}

// The two requests of "Submit" for a code, which leave together to save a round trip.
function askFor(eventCode: string, username?: UsernameRead) {
  const search = BackendClient.GetEventsListByCode(eventCode);
  // An empty code finds nothing to look tickets up for.
  const tickets = eventCode === '' ? undefined : requestTickets(username);
  tickets?.catch(ignore);
  return { search, tickets };
}

// "Submit" on the event code screen. The ticket list is asked for together with
// the event; its answer waits until an event is chosen and is dropped when none
// is. Once an event is chosen the ticket lookup runs on its own and owns the busy
// state from there.
export async function handleSubmit(
  eventCode: string,
  navigation: Navigation,
  setBusy: SetBusy,
  setProgress: SetProgress,
  username?: UsernameRead,
): Promise<void> {
  const write = DeviceStore.startSet('eventCode', eventCode);
  // The code is written first. The store keeps its order, so the requests need not
  // wait for the write to land, only for the store to have it.
  await write.started;
  const { search, tickets } = askFor(eventCode, username);
  // Busy once the requests are on their way: drawing the progress view first would
  // hold them up.
  setBusy(true);
  try {
    await write.done;
    setProgress(t('eventCode.finding'));
    const result = await search;
    if (!result.ok) throw new Error(result.error);
    if (eventCode === '') {
      setBusy(false);
      // An empty code is still searched for, as the app always did; this says why nothing opened.
      showAlert(t('eventCode.empty'));
      return;
    }
    const upcoming = result.data.upcoming;
    if (!Array.isArray(upcoming)) throw new Error(t('eventCode.unreadableEvents'));
    const event = chooseEvent(upcoming, eventCode);
    if (!event) throw new Error(t('eventCode.notFound'));
    void onPressEvent(navigation, setBusy, event, setProgress, tickets);
  } catch (error) {
    setBusy(false);
    showAlert(errorText(error));
  }
}

// The ticket lookup: with a ticket of the user's the event opens at once,
// without one the ticket code screen opens. `tickets` is a ticket list already
// asked for; without it the lookup asks itself.
export async function onPressEvent(
  navigation: Navigation,
  setBusy: SetBusy,
  event: Event,
  setProgress: SetProgress,
  tickets?: TicketsAnswer,
): Promise<void> {
  setBusy(true);
  setProgress(t('eventCode.lookingForTickets'));
  try {
    const lang = chooseLanguage(event);
    const result = await (tickets ?? requestTickets());
    if (!result.ok) throw new Error(result.error);
    const events = result.data.Events;
    if (!Array.isArray(events)) throw new Error(t('eventCode.unreadableTickets'));
    const choice = chooseTicket(events, event.name);
    if (!choice.ok) throw new Error(t('eventCode.unreadableTickets'));
    if (choice.ticketId === '') {
      setBusy(false);
      navigation.navigate('ValidateTicket', { event }, { pop: true });
      return;
    }
    void goToEvent(choice.ticketId, lang, navigation, setBusy, event, setProgress);
  } catch (error) {
    setBusy(false);
    showAlert(errorText(error));
  }
}

export async function goToEvent(
  ticketCode: string,
  lang: string,
  navigation: Navigation,
  setBusy: SetBusy,
  event: Event,
  setProgress: SetProgress,
): Promise<void> {
  setProgress(t('eventCode.navigating'));
  await enterEvent({
    event,
    ticketId: ticketCode,
    lang,
    navigation,
    setBusy,
    checkEmptyMenu: true,
  });
}
