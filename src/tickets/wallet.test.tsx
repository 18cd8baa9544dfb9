import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert, RefreshControl } from 'react-native';
import { BackendClient } from '../services/backendClient';
import type { Ticket, TicketEvent } from '../services/records';
import { renderWallet } from './renderWallet.testkit';
import { removeTicketPictures } from './ticketPictures';
import { convertTime } from './wallet';
import en from '../services/texts/en.json';

const clipboard = (Clipboard as unknown as { __state: { text: string } }).__state;

function ticket(ticketId: string, extra: Partial<Ticket> = {}): Ticket {
  return {
    ticketId,
    firstName: 'Dana',
    lastName: 'Demo',
    name: `Pass ${ticketId}`,
    image: `http://127.0.0.1/banner/${ticketId}.png`,
    qrCode: `http://127.0.0.1/qr/${ticketId}.png`,
    startDate: '/Date(0)/',
    backColor: '#FFFFFF',
    foreColor: '#111111',
    labelColor: '#777777',
    ...extra,
  };
}

function ticketEvent(name: string, orders: Ticket[][]): TicketEvent {
  return {
    slug: name.toLowerCase().replace(/\s+/g, '-'),
    name,
    languages: ['en'],
    domain: 'http://127.0.0.1',
    orders: orders.map((tickets, i) => ({ orderId: `${name}-${i}`, tickets })),
  };
}

const connected = (isConnected: boolean | null) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected } as never);

function answerTickets(body: Record<string, unknown>) {
  return jest.spyOn(BackendClient, 'GetTicketsList').mockResolvedValue({ ok: true, data: body });
}

// The ticket codes of the cards, top to bottom.
function shownTickets(): string[] {
  return screen
    .queryAllByLabelText(/^Copy ticket code /)
    .map((node) => String(node.props.accessibilityLabel).replace('Copy ticket code ', ''));
}

async function pullToRefresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

let alert: jest.SpyInstance;
const pictureAnswers = (jest.requireMock('expo/fetch') as { __answers: Map<string, unknown> })
  .__answers;

beforeEach(async () => {
  pictureAnswers.clear();
  await removeTicketPictures();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', 'demo@ulmavek.test');
  connected(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  clipboard.text = '';
});

afterEach(() => jest.restoreAllMocks());

describe('the cards', () => {
  it.each([
    [
      'two orders of two tickets give four cards of one event',
      [
        ticketEvent('Summit', [
          [ticket('S1'), ticket('S2')],
          [ticket('S3'), ticket('S4')],
        ]),
      ],
      ['S1', 'S2', 'S3', 'S4'],
    ],
    [
      'events, orders and tickets keep the backend order, unsorted',
      [
        ticketEvent('Zeta', [[ticket('Z9')], [ticket('Z1'), ticket('Z5')]]),
        ticketEvent('Alpha', [[ticket('A2')]]),
      ],
      ['Z9', 'Z1', 'Z5', 'A2'],
    ],
    [
      'an event without orders and an order without tickets give no card',
      [
        { ...ticketEvent('Empty', []), orders: undefined },
        { ...ticketEvent('Hollow', []), orders: [{ orderId: 'x' }] },
        ticketEvent('Real', [[ticket('R1')]]),
      ],
      ['R1'],
    ],
  ])('%s', async (_name, events, expected) => {
    answerTickets({ status: 'OK', Events: events });
    renderWallet();
    await waitFor(() => expect(shownTickets()).toEqual(expected));
    const names = events.filter((e) => e.name !== 'Empty' && e.name !== 'Hollow');
    for (const event of names) {
      const cards = event.orders?.flatMap((o) => o.tickets ?? []).length ?? 0;
      expect(screen.getAllByText(event.name as string)).toHaveLength(cards);
    }
    expect(screen.queryByText(en.wallet.noTickets)).toBeNull();
  });

  it('shows holder, type, date and QR code of a ticket in its colors', async () => {
    // The picture server is down, so no kept copy takes the address's place.
    pictureAnswers.set('http://127.0.0.1/qr/S1.png', 'fail');
    answerTickets({
      Events: [ticketEvent('Summit', [[ticket('S1', { firstName: 'Ann', lastName: 'Lee' })]])],
    });
    renderWallet();
    expect(await screen.findByText('Ann Lee')).toHaveStyle({ color: '#111111' });
    expect(screen.getByText('Pass S1')).toHaveStyle({ color: '#777777' });
    expect(screen.getByText('01/01/1970, 12:00 AM ')).toHaveStyle({ color: '#777777' });
    expect(screen.getByTestId('ticket-qr').props.source).toEqual({
      uri: 'http://127.0.0.1/qr/S1.png',
    });
    expect(screen.getByTestId('ticket-card')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('draws a ticket that lacks colors, pictures, names and a date', async () => {
    const bare: Ticket = { ticketId: 'B1' };
    answerTickets({ Events: [{ slug: 'bare', orders: [{ tickets: [bare, null] }] }] });
    renderWallet();
    await waitFor(() => expect(shownTickets()).toEqual(['B1']));
    expect(screen.getByText(`${en.wallet.dateUnknown} `)).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });

  it('draws only a window of a thousand tickets at first', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ticket(`T${i}`));
    answerTickets({ Events: [ticketEvent('Big', [many])] });
    renderWallet();
    await waitFor(() => expect(shownTickets()[0]).toBe('T0'));
    expect(shownTickets().length).toBeLessThan(50);
  });
});

describe('convertTime', () => {
  it.each([
    ['/Date(0)/', '01/01/1970, 12:00 AM '],
    ['/Date(-86400000)/', '12/31/1969, 12:00 AM '],
    ['/Date(1e3)/', `${en.wallet.dateUnknown} `],
    ['/Date(soon)/', `${en.wallet.dateUnknown} `],
    ['/Date()/', `${en.wallet.dateUnknown} `],
    ['no date at all', `${en.wallet.dateUnknown} `],
    // A plain number, but past the last instant a date can hold.
    ['/Date(99999999999999999999)/', `${en.wallet.dateUnknown} `],
    [undefined, `${en.wallet.dateUnknown} `],
  ])('%p reads %p', (dateText, expected) => {
    const line = convertTime('#123456', dateText);
    expect(line).toEqual({ text: expected, color: '#123456' });
    expect(line.text).not.toMatch(/Invalid/);
  });
});

describe('what the wallet keeps and reports', () => {
  it('keeps an empty cache after an answer without "Events" and shows the empty state', async () => {
    answerTickets({ status: 'OK' });
    renderWallet();
    expect(await screen.findByText(en.wallet.noTickets)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('localTickets')).toBe('[]'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps list and cache when a refresh cannot reach the backend', async () => {
    const events = [ticketEvent('Summit', [[ticket('S1')]])];
    const list = answerTickets({ Events: events });
    renderWallet();
    await waitFor(() => expect(shownTickets()).toEqual(['S1']));
    const cached = await AsyncStorage.getItem('localTickets');
    list.mockResolvedValue({ ok: false, kind: 'no-response', error: en.failures.noResponse });
    await pullToRefresh();
    expect(alert).toHaveBeenCalledWith(en.failures.noResponse, undefined, [{ text: 'OK' }]);
    expect(shownTickets()).toEqual(['S1']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(await AsyncStorage.getItem('localTickets')).toBe(cached);
  });

  it('reports an unreadable cache and shows the empty state under the offline line', async () => {
    connected(false);
    await AsyncStorage.setItem('localTickets', '[{"name": "cut off');
    renderWallet();
    expect(await screen.findByText(en.wallet.noTickets)).toBeTruthy();
    expect(screen.getByText(en.wallet.offline)).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).toMatch(/JSON|Unexpected|Unterminated/);
  });

  it.each([
    ['undetermined', null],
    ['not connected', false],
  ])('counts an %s reading as offline', async (_name, reading) => {
    connected(reading);
    const list = answerTickets({ Events: [] });
    renderWallet();
    expect(await screen.findByText(en.wallet.offline)).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('turns the offline line off once a refresh reads connected', async () => {
    connected(false);
    await AsyncStorage.setItem(
      'localTickets',
      JSON.stringify([ticketEvent('S', [[ticket('S1')]])]),
    );
    const list = answerTickets({ Events: [ticketEvent('S', [[ticket('S1'), ticket('S2')]])] });
    renderWallet();
    await waitFor(() => expect(shownTickets()).toEqual(['S1']));
    await pullToRefresh();
    expect(await screen.findByText(en.common.networkError)).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
    connected(true);
    await pullToRefresh();
    await waitFor(() => expect(shownTickets()).toEqual(['S1', 'S2']));
    expect(screen.queryByText(en.wallet.offline)).toBeNull();
  });
});

describe('copying a ticket code', () => {
  it('puts the exact code on the clipboard, then says so', async () => {
    const code = 'FS27 0000/01+é';
    answerTickets({ Events: [ticketEvent('Summit', [[ticket(code)]])] });
    renderWallet();
    fireEvent.press(await screen.findByLabelText(`Copy ticket code ${code}`));
    expect(await screen.findByText(en.wallet.copied)).toBeTruthy();
    expect(clipboard.text).toBe(code);
  });

  it('says so when the clipboard refuses', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    answerTickets({ Events: [ticketEvent('Summit', [[ticket('S1')]])] });
    renderWallet();
    fireEvent.press(await screen.findByLabelText('Copy ticket code S1'));
    expect(await screen.findByText(en.wallet.copyFailed)).toBeTruthy();
    expect(screen.queryByText(en.wallet.copied)).toBeNull();
  });
});
