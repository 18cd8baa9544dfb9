// Event access, the ticket wallet and tapped notifications against the local
// platform with each switch on: alert, or only a log line; the busy state
// ended; and which keys of the current event stay on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';
import {
  DEMO_USER,
  LAKE_SLUG,
  LAKE_TICKET,
  SUMMIT_CODE,
  SUMMIT_SLUG,
  SUMMIT_SPARE_TICKET,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import { handleSubmit } from '../src/events/eventLookup';
import { EVENT_LOOKUP_FAILED } from '../src/events/openEvent';
import {
  MENU_MISSING,
  RESUME_FAILED,
  STORED_EVENT_NOT_FOUND,
  runStartWork,
} from '../src/events/openEventResume';
import { handleBarCodeScanned, validateTicket } from '../src/events/ticketEntry';
import { showAlert } from '../src/services/alert';
import type { DeviceKey } from '../src/services/deviceStore';
import { log } from '../src/services/log';
import type { Event, TicketEvent } from '../src/services/records';
import { showToast } from '../src/services/toast';
import { fun, goToEvent, onRefresh, ticketRows, type WalletView } from '../src/tickets/wallet';
import {
  DROPPED,
  HTTP_500,
  NO_TEXT,
  NOT_JSON,
  SWITCHED,
  alert,
  checkRow,
  logged,
  quiet,
  shows,
  type Flow,
  type Recorder,
  type Row,
} from './faultKit';
import { withLocalPlatform } from './localPlatform';
import en from '../src/services/texts/en.json';

jest.mock('../src/services/alert');
jest.mock('../src/services/toast');
// The real log still writes, so the console capture checks its lines.
jest.mock('../src/services/log');

const p = withLocalPlatform();

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', DEMO_USER.username);
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});

const platformEvent = (slug: string) => p.data.events.find((e) => e.slug === slug) as Event;

// The summit as the wallet receives it: the event with the user's order.
function summitTicketEvent(): TicketEvent {
  const held = p.data.tickets.find((t) => t.ticket.ticketId === SUMMIT_TICKET);
  return { ...platformEvent(SUMMIT_SLUG), orders: [{ tickets: [held!.ticket] }] };
}

function walletView(rec: Recorder, refreshing?: (on: boolean) => void): WalletView {
  return {
    setLoading: rec.setBusy,
    setRefreshing: refreshing ?? rec.setBusy,
    setConnected: () => undefined,
    setTickets: (tickets) => {
      const cards = ticketRows(tickets).length;
      rec.show(cards > 0 ? `${cards} cards` : 'no cards');
    },
  };
}

let locks: boolean[] = [];

const CACHED_TICKETS = '[{"name":"Earlier","orders":[]}]';
const CURRENT: DeviceKey[] = ['event', 'tabs', 'colors', 'ticketId'];
const OPENED: DeviceKey[] = ['username', ...CURRENT];

type EventFlow =
  | 'resume'
  | 'event code'
  | 'ticket code'
  | 'QR scan'
  | 'wallet fetch'
  | 'wallet refresh'
  | 'wallet enter'
  | 'notification tap';

const flows: Record<EventFlow, Flow> = {
  // The summit was open when the app last ran.
  resume: {
    async arrange() {
      await AsyncStorage.multiSet([
        ['event', JSON.stringify({ slug: SUMMIT_SLUG, name: 'old copy' })],
        ['tabs', '[]'],
        ['colors', '{}'],
        ['ticketId', SUMMIT_TICKET],
        ['eventCode', SUMMIT_CODE],
      ]);
    },
    run: (rec) => runStartWork(null, true, { navigation: rec.navigation, setBusy: rec.setBusy }),
    keys: { ok: [...OPENED, 'eventCode'], failed: ['username', 'eventCode'] },
  },
  'event code': {
    async arrange() {},
    async run(rec) {
      await handleSubmit(SUMMIT_CODE, rec.navigation, rec.setBusy, rec.setProgress);
      // The ticket lookup and the entry run on without being awaited.
      await waitFor(() => expect(rec.busy().at(-1)).toBe('f'), { timeout: 5000 });
    },
    keys: { ok: [...OPENED, 'eventCode'], failed: ['username', 'eventCode'] },
    // The progress line shows each step up to the one that failed.
    after(outcome, rec, endpoint) {
      const failedAt = { GetEventsList: 1, GetTicketsList: 2 } as Record<string, number>;
      const steps = [en.eventCode.finding, en.eventCode.lookingForTickets, en.eventCode.navigating];
      const reached = outcome === 'ok' ? 3 : (failedAt[endpoint] ?? 3);
      expect(rec.progress()).toEqual(steps.slice(0, reached));
    },
  },
  'ticket code': {
    async arrange() {},
    run: (rec) =>
      validateTicket(platformEvent(LAKE_SLUG), LAKE_TICKET, rec.setBusy, rec.navigation),
    keys: { ok: OPENED, failed: ['username'] },
  },
  'QR scan': {
    async arrange() {
      locks = [];
    },
    run: (rec) =>
      handleBarCodeScanned(
        JSON.stringify({ tid: LAKE_TICKET }),
        platformEvent(LAKE_SLUG),
        (locked) => locks.push(locked),
        rec.setBusy,
        rec.navigation,
      ),
    keys: { ok: OPENED, failed: ['username'] },
    // The lock stays on once the event opened; a refused check releases it at once.
    after: (outcome) => expect(locks).toEqual(outcome === 'ok' ? [true] : [true, false]),
  },
  'wallet fetch': {
    arrange: () => AsyncStorage.setItem('localTickets', CACHED_TICKETS),
    run: (rec) => fun(walletView(rec), rec.setBusy),
    keys: { ok: ['username', 'localTickets'], failed: ['username', 'localTickets'] },
  },
  'wallet refresh': {
    arrange: () => AsyncStorage.setItem('localTickets', CACHED_TICKETS),
    run: (rec) => onRefresh(walletView(rec)),
    keys: { ok: ['username', 'localTickets'], failed: ['username', 'localTickets'] },
  },
  'wallet enter': {
    async arrange() {},
    run: (rec) => goToEvent(summitTicketEvent(), SUMMIT_TICKET, rec.navigation, rec.setBusy),
    keys: { ok: OPENED, failed: ['username'] },
  },
  // A chat message tapped while the picker shows.
  'notification tap': {
    async arrange() {},
    run: (rec) =>
      runStartWork(
        {
          id: 'tap-1',
          data: {
            notificationType: 2,
            eventSlug: SUMMIT_SLUG,
            eventCode: SUMMIT_CODE,
            ticketId: SUMMIT_TICKET,
            ticketIdWith: SUMMIT_SPARE_TICKET,
          },
        },
        true,
        { navigation: rec.navigation, setBusy: rec.setBusy },
      ),
    keys: { ok: OPENED, failed: ['username'] },
  },
};

const menuLog = (text: string) => `Menu validation failed: ${text}`;
const lookupLost = logged(EVENT_LOOKUP_FAILED, RESUME_FAILED + STORED_EVENT_NOT_FOUND);
const menuLost = (text: string) => logged(menuLog(text), RESUME_FAILED + MENU_MISSING);

// prettier-ignore
const rows: Row<EventFlow>[] = [
  ['resume', 'GetEventsList', 'slow', 'ok', shows('MainTabs'), 'tff'],
  ['resume', 'GetEventsList', 'http500', 'failed', lookupLost, 'f'],
  ['resume', 'GetEventsList', 'nok', 'failed', lookupLost, 'f'],
  ['resume', 'GetEventsList', 'nokNoText', 'failed', lookupLost, 'f'],
  ['resume', 'GetEventsList', 'notJson', 'failed', lookupLost, 'f'],
  ['resume', 'GetEventsList', 'missingList', 'failed', lookupLost, 'f'],
  ['resume', 'GetEventsList', 'drop', 'failed', lookupLost, 'f'],
  ['resume', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'tff'],
  ['resume', 'GetWebAppMenu', 'http500', 'failed', menuLost(HTTP_500), 'tff'],
  ['resume', 'GetWebAppMenu', 'nok', 'failed', menuLost(SWITCHED), 'tfff'],
  ['resume', 'GetWebAppMenu', 'nokNoText', 'failed', menuLost(NO_TEXT), 'tfff'],
  ['resume', 'GetWebAppMenu', 'notJson', 'failed', menuLost(NOT_JSON), 'tfff'],
  ['resume', 'GetWebAppMenu', 'missingList', 'failed', menuLost(en.eventMenu.unreadable), 'tfff'],
  ['resume', 'GetWebAppMenu', 'drop', 'failed', menuLost(DROPPED), 'tff'],
  ['event code', 'GetEventsList', 'slow', 'ok', shows('MainTabs'), 'ttf'],
  ['event code', 'GetEventsList', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['event code', 'GetEventsList', 'nok', 'failed', alert(en.eventCode.unreadableEvents), 'tf'],
  ['event code', 'GetEventsList', 'nokNoText', 'failed', alert(en.eventCode.unreadableEvents), 'tf'],
  ['event code', 'GetEventsList', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['event code', 'GetEventsList', 'missingList', 'failed', alert(en.eventCode.unreadableEvents), 'tf'],
  ['event code', 'GetEventsList', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['event code', 'GetTicketsList', 'slow', 'ok', shows('MainTabs'), 'ttf'],
  ['event code', 'GetTicketsList', 'http500', 'failed', alert(HTTP_500), 'ttf'],
  ['event code', 'GetTicketsList', 'nok', 'failed', alert(en.eventCode.unreadableTickets), 'ttf'],
  ['event code', 'GetTicketsList', 'nokNoText', 'failed', alert(en.eventCode.unreadableTickets), 'ttf'],
  ['event code', 'GetTicketsList', 'notJson', 'failed', alert(NOT_JSON), 'ttf'],
  ['event code', 'GetTicketsList', 'missingList', 'failed', alert(en.eventCode.unreadableTickets), 'ttf'],
  ['event code', 'GetTicketsList', 'drop', 'failed', alert(DROPPED), 'ttf'],
  ['event code', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'ttf'],
  ['event code', 'GetWebAppMenu', 'http500', 'failed', alert(HTTP_500), 'ttf'],
  ['event code', 'GetWebAppMenu', 'nok', 'failed', alert(SWITCHED), 'ttf'],
  ['event code', 'GetWebAppMenu', 'nokNoText', 'failed', alert(NO_TEXT), 'ttf'],
  ['event code', 'GetWebAppMenu', 'notJson', 'failed', alert(NOT_JSON), 'ttf'],
  ['event code', 'GetWebAppMenu', 'missingList', 'failed', alert(en.eventMenu.unreadable), 'ttf'],
  ['event code', 'GetWebAppMenu', 'drop', 'failed', alert(DROPPED), 'ttf'],
  ['ticket code', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'tf'],
  ['ticket code', 'GetWebAppMenu', 'http500', 'failed', logged(menuLog(HTTP_500)), 'tf'],
  ['ticket code', 'GetWebAppMenu', 'nok', 'failed', logged(menuLog(SWITCHED)), 'tff'],
  ['ticket code', 'GetWebAppMenu', 'nokNoText', 'failed', logged(menuLog(NO_TEXT)), 'tff'],
  ['ticket code', 'GetWebAppMenu', 'notJson', 'failed', logged(menuLog(NOT_JSON)), 'tff'],
  ['ticket code', 'GetWebAppMenu', 'missingList', 'failed', logged(menuLog(en.eventMenu.unreadable)), 'tff'],
  ['ticket code', 'GetWebAppMenu', 'drop', 'failed', logged(menuLog(DROPPED)), 'tf'],
  ['QR scan', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'tf'],
  ['QR scan', 'GetWebAppMenu', 'http500', 'failed', logged(menuLog(HTTP_500)), 'tf'],
  ['QR scan', 'GetWebAppMenu', 'nok', 'failed', logged(menuLog(SWITCHED)), 'tff'],
  ['QR scan', 'GetWebAppMenu', 'nokNoText', 'failed', logged(menuLog(NO_TEXT)), 'tff'],
  ['QR scan', 'GetWebAppMenu', 'notJson', 'failed', logged(menuLog(NOT_JSON)), 'tff'],
  ['QR scan', 'GetWebAppMenu', 'missingList', 'failed', logged(menuLog(en.eventMenu.unreadable)), 'tff'],
  ['QR scan', 'GetWebAppMenu', 'drop', 'failed', logged(menuLog(DROPPED)), 'tf'],
  // The ticket list's status is not tested: a "NOK" is a list without tickets.
  ['wallet fetch', 'GetTicketsList', 'slow', 'ok', shows('4 cards'), 'f'],
  ['wallet fetch', 'GetTicketsList', 'http500', 'failed', alert(HTTP_500), 'f'],
  ['wallet fetch', 'GetTicketsList', 'nok', 'ok', shows('no cards'), 'f'],
  ['wallet fetch', 'GetTicketsList', 'nokNoText', 'ok', shows('no cards'), 'f'],
  ['wallet fetch', 'GetTicketsList', 'notJson', 'failed', alert(NOT_JSON), 'f'],
  ['wallet fetch', 'GetTicketsList', 'missingList', 'ok', shows('no cards'), 'f'],
  ['wallet fetch', 'GetTicketsList', 'drop', 'failed', alert(DROPPED), 'f'],
  ['wallet refresh', 'GetTicketsList', 'slow', 'ok', shows('4 cards'), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'nok', 'ok', shows('no cards'), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'nokNoText', 'ok', shows('no cards'), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'missingList', 'ok', shows('no cards'), 'tf'],
  ['wallet refresh', 'GetTicketsList', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'http500', 'failed', alert(HTTP_500), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'nok', 'failed', alert(SWITCHED), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'nokNoText', 'failed', alert(NO_TEXT), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'notJson', 'failed', alert(NOT_JSON), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'missingList', 'failed', alert(en.eventMenu.unreadable), 'tf'],
  ['wallet enter', 'GetWebAppMenu', 'drop', 'failed', alert(DROPPED), 'tf'],
  ['notification tap', 'GetEventsList', 'slow', 'ok', shows('MainTabs'), 'ttff'],
  ['notification tap', 'GetEventsList', 'http500', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetEventsList', 'nok', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetEventsList', 'nokNoText', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetEventsList', 'notJson', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetEventsList', 'missingList', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetEventsList', 'drop', 'failed', logged(EVENT_LOOKUP_FAILED), 'tf'],
  ['notification tap', 'GetWebAppMenu', 'slow', 'ok', shows('MainTabs'), 'ttff'],
  ['notification tap', 'GetWebAppMenu', 'http500', 'failed', logged(menuLog(HTTP_500)), 'ttff'],
  ['notification tap', 'GetWebAppMenu', 'nok', 'failed', logged(menuLog(SWITCHED)), 'ttfff'],
  ['notification tap', 'GetWebAppMenu', 'nokNoText', 'failed', logged(menuLog(NO_TEXT)), 'ttfff'],
  ['notification tap', 'GetWebAppMenu', 'notJson', 'failed', logged(menuLog(NOT_JSON)), 'ttfff'],
  ['notification tap', 'GetWebAppMenu', 'missingList', 'failed', logged(menuLog(en.eventMenu.unreadable)), 'ttfff'],
  ['notification tap', 'GetWebAppMenu', 'drop', 'failed', logged(menuLog(DROPPED)), 'ttff'],
];

it.each(rows)('%s with %s switched to %s ends %s', async (...row) => {
  await checkRow(p, flows, row, {
    showAlert: jest.mocked(showAlert),
    showToast: jest.mocked(showToast),
    log: jest.mocked(log),
  });
});

it('writes the app log lines to the console, where the secret check reads them', async () => {
  await checkRow(p, flows, ['ticket code', 'GetWebAppMenu', 'nok', 'failed', quiet, 'tff'], {
    showAlert: jest.mocked(showAlert),
    showToast: jest.mocked(showToast),
    log: jest.mocked(log),
  });
  const lines = (globalThis as { __consoleLines?: string[] }).__consoleLines ?? [];
  expect(lines).toContain(`[debug] [app] ${menuLog(SWITCHED)}`);
});
