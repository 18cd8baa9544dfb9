import { currentSignIn, isCurrentSignIn, type SignIn } from '../account/signInLifetime';
import { BackendClient, answerArrived } from '../services/backendClient';
import { CURRENT_EVENT_KEYS, DeviceJson, DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { chooseLanguage } from '../services/eventRules';
import { log } from '../services/log';
import { showAlert } from '../services/alert';
import { afterNextFrame } from '../services/webSpeed/AfterFirstFrame';
import {
  isRecord,
  type Event,
  type MenuItem,
  type TicketEvent,
  type WebAppColors,
} from '../services/records';
import type { MainTabsParams, Navigation } from '../shell/routes';
import { t } from '../services/i18n';

// The open event: entering it (the event code flow, the wallet, a ticket
// code, a resume, a tapped notification), opening its tabs, and leaving it.
// Its refresh, its resume and a tapped notification's route sit beside it
// (openEventRefresh.ts, openEventResume.ts, openEventFromNotification.ts).

// The visit of the open event: a number that changes whenever another event is
// entered or the event is left (switched, signed out). A refresh holds the
// visit it was started in; once that visit is over, its late answer must not
// write the left event back as the current one.

let visit = 0;
let open: { slug: string; ticketId: string } | undefined;
// Leaves under way: their removals take turns, and meanwhile nothing writes
// the event back. A leave ends the visit only once its removals are done.
let leaves = 0;

export type EventVisit = number;

// Entering the event that is already open, with the same ticket (a tapped
// notification for it), keeps its visit, so its screens go on refreshing.
export function enterVisit(slug: string, ticketId: string): EventVisit {
  if (!open || open.slug !== slug || open.ticketId !== ticketId) visit += 1;
  open = { slug, ticketId };
  return visit;
}

export function leaveVisit(): void {
  visit += 1;
  open = undefined;
}

export interface Leaving {
  // the removals are done: the visit is over
  done(): void;
  // a removal failed: the visit goes on, and so do its refreshes
  failed(): void;
}

// Starts leaving the open event ("Switch Event", sign-out). Until it is done
// or has failed, no refresh and no entering writes the current event.
export function beginLeave(): Leaving {
  leaves += 1;
  let settled = false;
  const settle = (over: boolean) => {
    if (settled) return;
    settled = true;
    leaves -= 1;
    if (over) leaveVisit();
  };
  return { done: () => settle(true), failed: () => settle(false) };
}

export function currentVisit(): EventVisit {
  return visit;
}

export function isCurrentVisit(held: EventVisit): boolean {
  return held === visit && leaves === 0;
}

// Logged only: a sign-out leaves nobody to tell.
export const SIGNED_OUT = 'The user signed out before the event menu arrived';

export interface MenuResult {
  menuItems?: MenuItem[];
  colors?: WebAppColors;
}

type EventRecord = Event | TicketEvent;

// The menu response as the app uses it, or the failure to report.
type MenuFetch =
  | { ok: true; menuItems: MenuItem[]; colors: WebAppColors | undefined }
  | { ok: false; error: string };

async function fetchMenu(
  event: EventRecord,
  ticketId: string,
  lang: string,
  checkEmpty: boolean,
  onResponse?: () => void,
): Promise<MenuFetch> {
  const result = await BackendClient.GetWebAppMenu(String(event.slug ?? ''), ticketId, lang);
  // No answer, or an answer with an HTTP error status, is the HTTP client's own
  // failure: nothing was received to act on, so only the failure path ends busy.
  if (answerArrived(result)) onResponse?.();
  if (!result.ok) return result;
  const { menuItems, webAppColors } = result.data;
  // Pages and colors come together; a menu without its colors is malformed.
  if (!Array.isArray(menuItems) || typeof webAppColors !== 'object' || webAppColors === null) {
    return { ok: false, error: t('eventMenu.unreadable') };
  }
  if (checkEmpty && menuItems.length === 0) return { ok: false, error: t('eventMenu.noAccess') };
  return { ok: true, menuItems, colors: webAppColors };
}

// The current event: four keys, always written together and in this order.
// A refresh writes only while its visit lasts, an entering only while the
// sign-in it began in lasts; the test comes before every write, since leaving
// removes the keys one by one while this may be writing.
async function storeCurrentEvent(
  event: EventRecord,
  menuItems: MenuItem[],
  colors: WebAppColors | undefined,
  ticketId: string,
  signIn: SignIn,
  visit?: EventVisit,
): Promise<void> {
  if (!isCurrentSignIn(signIn)) throw new Error(SIGNED_OUT);
  // While the event is being left, entering another one waits for no one: it is dropped.
  if (leaves > 0) throw new Error(t('eventMenu.left'));
  const held = visit ?? enterVisit(String(event.slug ?? ''), ticketId);
  if (!isCurrentVisit(held)) throw new Error(t('eventMenu.left'));
  // One store call, so the four keys are there together or not at all.
  await DeviceStore.setMany([
    ['event', DeviceJson.text('event', event)],
    ['tabs', DeviceJson.text('tabs', menuItems)],
    ['colors', DeviceJson.text('colors', colors ?? null)],
    ['ticketId', ticketId],
  ]);
}

// Fetches, checks and stores the event's menu. Never fails towards its caller:
// a failure is logged and gives an empty result. A refresh passes the visit it
// belongs to; without one, the call enters the event.
export async function validate(
  event: EventRecord,
  ticketId: string,
  setBusy?: (busy: boolean) => void,
  visit?: EventVisit,
): Promise<MenuResult> {
  const signIn = currentSignIn();
  setBusy?.(true);
  try {
    const menu = await fetchMenu(event, ticketId, chooseLanguage(event), true, () =>
      setBusy?.(false),
    );
    if (!menu.ok) throw new Error(menu.error);
    await storeCurrentEvent(event, menu.menuItems, menu.colors, ticketId, signIn, visit);
    return { menuItems: menu.menuItems, colors: menu.colors };
  } catch (error) {
    setBusy?.(false);
    log('Menu validation failed:', errorText(error));
    return {};
  }
}

export const EVENT_LOOKUP_FAILED = 'something went wrong';

export async function getEventFromNotification(
  eventSlug: string,
  eventCode: string = '',
): Promise<Event | undefined> {
  const result = await BackendClient.GetEventsListBySlug(eventSlug, eventCode);
  if (!result.ok || !Array.isArray(result.data.upcoming)) {
    log(EVENT_LOOKUP_FAILED);
    return undefined;
  }
  const first = result.data.upcoming[0];
  return isRecord(first) ? first : undefined;
}

// Opens the event tabs with the event and its menu; only a tapped chat message
// passes the address of its messages page.
export function openEventTabs(
  navigation: Navigation,
  event: EventRecord,
  menu: { menuItems: MenuItem[]; colors?: WebAppColors },
  loadMessage?: string,
): void {
  navigation.navigate(
    'MainTabs',
    {
      event,
      tabs: menu.menuItems,
      colors: menu.colors ?? {},
      ...(loadMessage === undefined ? {} : { loadMessage }),
    },
    { pop: true },
  );
}

// The main stack's navigation, which also tells which routes it shows.
export type StackNavigation = Navigation & {
  getState?(): { routes: readonly { name: string; params?: object }[] } | undefined;
};

// The event whose tabs show in the main stack, if any.
export function shownEvent(navigation: StackNavigation): EventRecord | undefined {
  const tabs = navigation.getState?.()?.routes.find((route) => route.name === 'MainTabs');
  return (tabs?.params as Partial<MainTabsParams> | undefined)?.event;
}

export interface EnterEventOptions {
  event: EventRecord;
  ticketId: string;
  // The event code flow chooses the language before its ticket lookup.
  lang?: string;
  navigation: Navigation;
  setBusy: (busy: boolean) => void;
  // The wallet opens an event even when its menu is empty.
  checkEmptyMenu: boolean;
}

// The enter-event sequence of the event code flow and the ticket wallet: fetch,
// check, store, then open the event tabs; failures reach the user as an alert.
export async function enterEvent(options: EnterEventOptions): Promise<void> {
  const { event, ticketId, navigation, setBusy } = options;
  const signIn = currentSignIn();
  try {
    const menu = await fetchMenu(
      event,
      ticketId,
      options.lang ?? chooseLanguage(event),
      options.checkEmptyMenu,
    );
    if (!menu.ok) throw new Error(menu.error);
    await storeCurrentEvent(event, menu.menuItems, menu.colors, ticketId, signIn);
    openEventTabs(navigation, event, menu);
    // A speed measure: the screen left behind is hidden by the tabs; drawn again
    // in their first frame, it would only hold that frame up.
    await afterNextFrame();
    setBusy(false);
  } catch (error) {
    setBusy(false);
    // Signed out meanwhile: nothing is left to tell that user.
    if (isCurrentSignIn(signIn)) showAlert(errorText(error));
    else log('Event not entered:', errorText(error));
  }
}

// "Switch Event": removes the current event one key after the other, then
// returns to the picker below; a removal that fails ends it where it is, the
// tabs still refreshing. Says whether it left.
export async function switchEvent(navigation: Navigation): Promise<boolean> {
  // A refresh still on its way must not bring the event back.
  const leaving = beginLeave();
  try {
    for (const key of CURRENT_EVENT_KEYS) await DeviceStore.remove(key);
  } catch (error) {
    leaving.failed();
    log('Could not leave the event:', errorText(error));
    return false;
  }
  leaving.done();
  navigation.navigate('EventPicker', undefined, { pop: true });
  return true;
}
