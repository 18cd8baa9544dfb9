// The ticket wallet against the local platform: the real backend endpoints,
// the device store and the connectivity reading steered per case.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { resumeEvent } from '../src/events/openEventResume';
import { BackendClient } from '../src/services/backendClient';
import type { TicketEvent } from '../src/services/records';
import { renderWallet } from '../src/tickets/renderWallet.testkit';
import {
  DEMO_USER,
  LAKE_NO_ACCESS_TICKET,
  LAKE_SLUG,
  NHF_SLUG,
  NHF_TICKETS,
  SUMMIT_TICKET,
} from '../local-platform/demoData';
import type { EndpointName } from '../local-platform/server';
import { withLocalPlatform } from './localPlatform';
import en from '../src/services/texts/en.json';

const p = withLocalPlatform();
let alert: jest.SpyInstance;

const connected = (isConnected: boolean) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);

beforeEach(async () => {
  p.reset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', DEMO_USER.username);
  connected(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const calls = (endpoint: EndpointName) => p.requests.filter((r) => r.endpoint === endpoint);
const DEMO_TICKETS = [SUMMIT_TICKET, ...NHF_TICKETS];

function shownTickets(): string[] {
  return screen
    .queryAllByLabelText(/^Copy ticket code /)
    .map((node) => String(node.props.accessibilityLabel).replace('Copy ticket code ', ''));
}

async function showOnline() {
  const wallet = renderWallet();
  await waitFor(() => expect(shownTickets()).toEqual(DEMO_TICKETS));
  return wallet;
}

it('online, shows the demo tickets in the backend order and caches the list as received', async () => {
  await showOnline();
  expect(screen.queryByText(en.wallet.offline)).toBeNull();
  const [request] = calls('GetTicketsList');
  expect(JSON.parse(request.rawBody)).toEqual({ username: DEMO_USER.username });
  const answer = await BackendClient.GetTicketsList(DEMO_USER.username);
  if (!answer.ok) throw new Error(answer.error);
  await waitFor(async () =>
    expect(await AsyncStorage.getItem('localTickets')).toBe(JSON.stringify(answer.data.Events)),
  );
  expect(alert).not.toHaveBeenCalled();
});

it('offline at a later first show, shows the cached cards under the offline line', async () => {
  const first = await showOnline();
  first.screen.unmount();
  connected(false);
  const before = calls('GetTicketsList').length;
  renderWallet();
  expect(await screen.findByText(en.wallet.offline)).toBeTruthy();
  expect(shownTickets()).toEqual(DEMO_TICKETS);
  expect(screen.getAllByText('Nordic Health Forum')).toHaveLength(3);
  expect(calls('GetTicketsList')).toHaveLength(before);
  expect(alert).not.toHaveBeenCalled();
});

it('offline on a device that never fetched, shows the empty state without an alert', async () => {
  connected(false);
  renderWallet();
  expect(await screen.findByText(en.wallet.noTickets)).toBeTruthy();
  expect(screen.getByText(en.wallet.offline)).toBeTruthy();
  expect(calls('GetTicketsList')).toHaveLength(0);
  expect(alert).not.toHaveBeenCalled();
});

it('a pull-to-refresh offline shows "Network Error", keeps the cards and turns the offline line on', async () => {
  await showOnline();
  connected(false);
  await act(async () => {
    screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
  });
  expect(await screen.findByText(en.common.networkError)).toBeTruthy();
  expect(screen.getByText(en.wallet.offline)).toBeTruthy();
  expect(shownTickets()).toEqual(DEMO_TICKETS);
  expect(calls('GetTicketsList')).toHaveLength(1);
});

it('a failing ticket list at first show alerts and leaves the cache as it was', async () => {
  const cached = JSON.stringify([{ name: 'Earlier', orders: [] }]);
  await AsyncStorage.setItem('localTickets', cached);
  p.setFault('GetTicketsList', { kind: 'http500' });
  renderWallet();
  expect(await screen.findByText(en.wallet.noTickets)).toBeTruthy();
  expect(alert).toHaveBeenCalledWith('Request failed with status code 500', undefined, [
    { text: 'OK' },
  ]);
  expect(await AsyncStorage.getItem('localTickets')).toBe(cached);
});

describe('entering an event from a ticket', () => {
  it('stores the ticket event itself, opens the event tabs, and a later resume uses its slug', async () => {
    const { navigate } = await showOnline();
    fireEvent.press(screen.getByLabelText(`Enter event with ticket ${NHF_TICKETS[1]}`));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    const answer = await BackendClient.GetTicketsList(DEMO_USER.username);
    const ticketEvent = answer.ok
      ? (answer.data.Events ?? []).find((e: TicketEvent) => e.slug === NHF_SLUG)
      : undefined;
    expect(ticketEvent?.orders).toHaveLength(2);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('MainTabs');
    expect(params.event).toEqual(ticketEvent);
    expect(params.tabs.length).toBeGreaterThan(0);
    expect(params.colors).toEqual(p.data.menus[NHF_SLUG].webAppColors);
    expect(JSON.parse((await AsyncStorage.getItem('event')) ?? 'null')).toEqual(ticketEvent);
    expect(await AsyncStorage.getItem('ticketId')).toBe(NHF_TICKETS[1]);
    // The forum lists fr before en; the device speaks en.
    expect(calls('GetWebAppMenu')[0].rawQuery).toBe(`ticketId=${NHF_TICKETS[1]}&lang=en`);
    // Returning to the picker shows the wallet as it was left.
    expect(shownTickets()).toEqual(DEMO_TICKETS);

    const resumed = jest.fn();
    expect(await resumeEvent({ navigate: resumed }, () => undefined)).toBe('opened');
    const lookup = calls('GetEventsList').at(-1);
    expect(lookup?.rawQuery).toBe(`organizerSlug=&eventSlug=${NHF_SLUG}&eventCode=`);
    const forum = p.data.events.find((e) => e.slug === NHF_SLUG);
    expect(resumed.mock.calls[0][1].event).toEqual(forum);
  });

  it('opens an event whose menu is empty, with no page and no alert', async () => {
    const spare = p.data.tickets.find((t) => t.ticket.ticketId === LAKE_NO_ACCESS_TICKET);
    if (spare) spare.holder = DEMO_USER.username;
    const { navigate } = renderWallet();
    fireEvent.press(
      await screen.findByLabelText(`Enter event with ticket ${LAKE_NO_ACCESS_TICKET}`),
    );
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate.mock.calls[0][1].tabs).toEqual([]);
    expect(navigate.mock.calls[0][1].event.slug).toBe(LAKE_SLUG);
    expect(alert).not.toHaveBeenCalled();
  });

  it('alerts the backend\'s message and stores nothing when the menu answers "NOK"', async () => {
    const { navigate } = await showOnline();
    p.setFault('GetWebAppMenu', { kind: 'nok' });
    fireEvent.press(screen.getByLabelText(`Enter event with ticket ${SUMMIT_TICKET}`));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Switched failure', undefined, [{ text: 'OK' }]),
    );
    expect(navigate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('event')).toBeNull();
    expect(shownTickets()).toEqual(DEMO_TICKETS);
  });
});
