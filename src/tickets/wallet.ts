import NetInfo from '@react-native-community/netinfo';
import * as Clipboard from 'expo-clipboard';
import { currentSignIn, isCurrentSignIn } from '../account/signInLifetime';
import { enterEvent } from '../events/openEvent';
import type { Navigation } from '../shell/routes';
import { showAlert } from '../services/alert';
import { BackendClient } from '../services/backendClient';
import { DeviceJson, DeviceStore } from '../services/deviceStore';
import { errorText } from '../services/errors';
import { isRecord, textOf } from '../services/records';
import { formatDateTime, parseBackendDate, ticketCode } from '../services/eventRules';
import { log } from '../services/log';
import type { Ticket, TicketEvent } from '../services/records';
import { showToast } from '../services/toast';
import { palette } from '../services/ui/palette';
import { keepTicketPictures } from './ticketPictures';
import { t } from '../services/i18n';

// A ticket card's banner, as wide as the card.
export const BANNER_RATIO = 3.068452380952381;
// The cards of the wallet's first look, which its list keeps drawn for good.
export const FIRST_CARDS = 4;

// A card's colors: the ticket's own where it has them.
function cardColors(ticket: Ticket): { back: string; fore: string; label: string } {
  return {
    back: colorOr(ticket.backColor, palette.surface),
    fore: colorOr(ticket.foreColor, palette.text),
    label: colorOr(ticket.labelColor, palette.hint),
  };
}

// What a ticket's card shows, the phone's and the browser's alike.
export function cardContent(event: TicketEvent, ticket: Ticket) {
  const colors = cardColors(ticket);
  return {
    ...colors,
    eventName: textOf(event.name),
    holder: `${textOf(ticket.firstName)} ${textOf(ticket.lastName)}`,
    ticketType: textOf(ticket.name),
    date: convertTime(colors.label, textOf(ticket.startDate) || undefined),
    ticketId: ticketCode(ticket.ticketId),
    banner: textOf(ticket.image),
    qrCode: textOf(ticket.qrCode),
  };
}

function colorOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export type Flag = (value: boolean) => void;

// The wallet's view state, as setters the flows drive.
export interface WalletView {
  setLoading: Flag;
  setRefreshing: Flag;
  setConnected: Flag;
  setTickets: (tickets: TicketEvent[] | undefined) => void;
}

// Anything but a definite "connected" counts as offline, a failed reading too.
export async function readConnected(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

// A ticket list only ever holds a list; any other value shows as no tickets.
function asTicketList(value: unknown): TicketEvent[] | undefined {
  return Array.isArray(value) ? (value as TicketEvent[]) : undefined;
}

// The online fetch. The cache write is started, not awaited: the cards show
// whatever becomes of it.
export async function fun(view: Pick<WalletView, 'setTickets'>, done: Flag): Promise<void> {
  const held = currentSignIn();
  try {
    const username = await DeviceStore.get('username');
    const result = await BackendClient.GetTicketsList(username ?? '');
    // Signed out meanwhile: the last user's tickets are neither kept nor shown.
    if (!isCurrentSignIn(held)) {
      done(false);
      return;
    }
    if (!result.ok) throw new Error(result.error);
    const tickets = asTicketList(result.data.Events);
    // Without a list the cache holds an empty one, so it stays readable offline.
    DeviceJson.set('localTickets', tickets ?? []).catch((error: unknown) =>
      log('The ticket cache was not written:', errorText(error)),
    );
    keepTicketPictures(pictureAddresses(tickets)).catch((error: unknown) =>
      log('The ticket pictures were not kept:', errorText(error)),
    );
    done(false);
    view.setTickets(tickets);
  } catch (error) {
    done(false);
    if (isCurrentSignIn(held)) showAlert(errorText(error));
  }
}

// The cache read, for a device that is offline.
export async function offlineHandler(
  view: Pick<WalletView, 'setTickets'>,
  done: Flag,
): Promise<void> {
  try {
    const stored = await DeviceJson.get('localTickets');
    const tickets = stored === null ? undefined : asTicketList(stored);
    view.setTickets(tickets);
    done(false);
  } catch (error) {
    done(false);
    showAlert(errorText(error));
  }
}

export async function firstShow(view: WalletView): Promise<void> {
  view.setLoading(true);
  const connected = await readConnected();
  view.setConnected(connected);
  if (connected) await fun(view, view.setLoading);
  else await offlineHandler(view, view.setLoading);
}

// Pull-to-refresh: only a fresh reading that says connected fetches again.
export async function onRefresh(view: WalletView): Promise<void> {
  const connected = await readConnected();
  view.setConnected(connected);
  if (connected) {
    view.setRefreshing(true);
    await fun(view, view.setRefreshing);
  } else {
    showToast(t('common.networkError'), { red: true, place: 'header' });
  }
}

// Enters the ticket's event directly; an empty menu still opens it.
export async function goToEvent(
  event: TicketEvent,
  ticketId: string,
  navigation: Navigation,
  setLoading: Flag,
): Promise<void> {
  setLoading(true);
  await enterEvent({ event, ticketId, navigation, setBusy: setLoading, checkEmptyMenu: false });
}

export async function copyToClipboard(ticketId: string): Promise<void> {
  try {
    // Some platforms answer false instead of failing.
    if ((await Clipboard.setStringAsync(ticketId)) === false)
      throw new Error(t('wallet.copyFailed'));
    showToast(t('wallet.copied'), { place: 'header' });
  } catch (error) {
    log('Copying the ticket code failed:', errorText(error));
    showToast(t('wallet.copyFailed'), { red: true, place: 'header' });
  }
}

export interface DateLine {
  text: string;
  color: string | undefined;
}

// A card's date line: the start date as the device's locale shows it, then one blank.
export function convertTime(color: string | undefined, dateText: string | undefined): DateLine {
  const ms = parseBackendDate(dateText);
  // Shown for a start date the backend wrote in no readable form.
  let shown = t('wallet.dateUnknown');
  if (Number.isFinite(ms)) {
    try {
      shown = formatDateTime(ms);
    } catch {
      // An instant beyond what a date can hold.
    }
  }
  return { text: `${shown} `, color };
}

// One card of the wallet: a ticket with the event it belongs to.
export interface TicketRow {
  key: string;
  event: TicketEvent;
  ticket: Ticket;
}

function objects<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

// Every ticket of every order of every event, in the backend's order.
export function ticketRows(tickets: TicketEvent[] | undefined): TicketRow[] {
  const rows: TicketRow[] = [];
  objects<TicketEvent>(tickets).forEach((event, e) =>
    objects<{ tickets?: unknown }>(event.orders).forEach((order, o) =>
      objects<Ticket>(order.tickets).forEach((ticket, t) =>
        rows.push({ key: `${e}.${o}.${t}:${String(ticket.ticketId ?? '')}`, event, ticket }),
      ),
    ),
  );
  return rows;
}

// The addresses of every card's QR code and banner, each once.
export function pictureAddresses(tickets: TicketEvent[] | undefined): string[] {
  const addresses = new Set<string>();
  for (const { ticket } of ticketRows(tickets)) {
    for (const address of [ticket.qrCode, ticket.image]) {
      if (typeof address === 'string' && address !== '') addresses.add(address);
    }
  }
  return [...addresses];
}
