import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Alert, RefreshControl } from 'react-native';
import { BackendClient } from '../services/backendClient';
import type { Ticket, TicketEvent } from '../services/records';
import { renderWallet } from './renderWallet.testkit';
import { keepTicketPictures, keptPicture, removeTicketPictures } from './ticketPictures';

const fs = jest.requireMock('expo-file-system') as {
  __files: Map<string, string>;
  __failing: Set<string>;
};
const FOLDER = 'file:///docs/ticket-pictures';
const fileOf = (address: string) =>
  `${FOLDER}/${createHash('sha256').update(address).digest('hex')}`;
// What the folder holds: the address each kept file came from.
const keptAddresses = () => [...fs.__files.values()].sort();

const qr = (id: string) => `http://pictures.test/qr/${id}.png`;
const banner = (id: string) => `http://pictures.test/banner/${id}.png`;

function ticket(ticketId: string): Ticket {
  return {
    ticketId,
    firstName: 'Dana',
    lastName: 'Demo',
    qrCode: qr(ticketId),
    image: banner(ticketId),
  };
}

function events(...ids: string[][]): TicketEvent[] {
  return ids.map((tickets, i) => ({
    slug: `event-${i}`,
    name: `Event ${i}`,
    orders: [{ tickets: tickets.map(ticket) }],
  }));
}

function answerTickets(list: TicketEvent[]) {
  return jest.spyOn(BackendClient, 'GetTicketsList').mockResolvedValue({
    ok: true,
    data: { status: 'OK', Events: list },
  });
}

async function settle() {
  // The keeping runs after the cards show; its queue ends with a read.
  await act(async () => {
    await keptPicture('settle');
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', 'demo@ulmavek.test');
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fs.__files.clear();
  fs.__failing.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('the pictures kept after a fetch', () => {
  it('keeps every QR code and banner once, as a file named by a hash of its address', async () => {
    // Two events on one banner address: one file.
    const list = events(['A1', 'A2'], ['B1']);
    list[1].orders![0].tickets![0].image = banner('A1');
    answerTickets(list);
    renderWallet();
    await screen.findByLabelText('Copy ticket code B1');
    await settle();
    expect(keptAddresses()).toEqual(
      [banner('A1'), banner('A2'), qr('A1'), qr('A2'), qr('B1')].sort(),
    );
    expect(fs.__files.get(fileOf(qr('A2')))).toBe(qr('A2'));
  });

  it('removes the pictures of tickets gone from the list at the next fetch, and retries failed ones', async () => {
    fs.__failing.add(qr('B1'));
    answerTickets(events(['A1'], ['B1']));
    renderWallet();
    await screen.findByLabelText('Copy ticket code B1');
    await settle();
    expect(keptAddresses()).toEqual([banner('A1'), banner('B1'), qr('A1')].sort());
    expect(Alert.alert).not.toHaveBeenCalled();

    // The picture server is back; the first ticket is gone from the list.
    fs.__failing.clear();
    answerTickets(events(['B1']));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(keptAddresses()).toEqual([banner('B1'), qr('B1')].sort());
  });

  it('shows the kept picture when the address does not load, else leaves the address', async () => {
    answerTickets(events(['A1', 'A2']));
    fs.__failing.add(qr('A2'));
    renderWallet();
    await screen.findByLabelText('Copy ticket code A2');
    await settle();
    const [first, second] = screen.getAllByTestId('ticket-qr');
    fireEvent(first, 'error');
    fireEvent(second, 'error');
    await waitFor(() =>
      expect(screen.getAllByTestId('ticket-qr')[0].props.source).toEqual({
        uri: fileOf(qr('A1')),
      }),
    );
    expect(screen.getAllByTestId('ticket-qr')[1].props.source).toEqual({ uri: qr('A2') });
  });

  it('their removal leaves none kept', async () => {
    await keepTicketPictures([qr('A1'), banner('A1')]);
    expect(await keptPicture(qr('A1'))).toBe(fileOf(qr('A1')));
    await removeTicketPictures();
    expect(keptAddresses()).toEqual([]);
    expect(await keptPicture(qr('A1'))).toBeNull();
  });
});

describe('the QR code of a card', () => {
  it('opens the full-screen ticket for its own ticket', async () => {
    const list = events(['A1', 'A2']);
    answerTickets(list);
    const { navigate } = renderWallet();
    fireEvent.press(await screen.findByRole('button', { name: 'Show ticket A2 full screen' }));
    expect(navigate).toHaveBeenCalledWith(
      'FullTicket',
      { event: list[0], ticket: list[0].orders![0].tickets![1] },
      { pop: true },
    );
  });
});
