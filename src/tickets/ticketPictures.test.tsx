import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Alert, RefreshControl } from 'react-native';
import { BackendClient } from '../services/backendClient';
import type { Ticket, TicketEvent } from '../services/records';
import { MAX_PICTURE_BYTES, PICTURE_TIME_LIMIT_MS } from './pictureRules';
import { renderWallet } from './renderWallet.testkit';
import { keepTicketPictures, keptPicture, removeTicketPictures } from './ticketPictures';

const fs = jest.requireMock('expo-file-system') as { __files: Map<string, string> };
type Answer =
  { status?: number; headers?: Record<string, string | null>; body?: string } | 'fail' | 'hold';
const server = jest.requireMock('expo/fetch') as {
  __answers: Map<string, Answer>;
  __release: (address: string) => void;
  fetch: jest.Mock;
};
const FOLDER = 'file:///docs/ticket-pictures';
const fileOf = (address: string) =>
  `${FOLDER}/${createHash('sha256').update(address).digest('hex')}`;
// What the folder holds: the text each kept file holds, which the picture server
// makes the address it came from unless a test gives it another.
const keptTexts = () => [...fs.__files.values()].sort();

const qr = (id: string) => `https://pictures.test/qr/${id}.png`;
const banner = (id: string) => `https://pictures.test/banner/${id}.png`;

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

const qrSources = () =>
  screen.getAllByTestId('ticket-qr').map((image) => image.props.source?.uri as string | undefined);

async function refresh() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(async () => {
  await removeTicketPictures();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', 'demo@ulmavek.test');
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fs.__files.clear();
  server.__answers.clear();
  server.fetch.mockClear();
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
    await waitFor(() =>
      expect(keptTexts()).toEqual(
        [banner('A1'), banner('A2'), qr('A1'), qr('A2'), qr('B1')].sort(),
      ),
    );
    expect(fs.__files.get(fileOf(qr('A2')))).toBe(qr('A2'));
  });

  it('removes the pictures of tickets gone from the list at the next fetch, and retries failed ones', async () => {
    server.__answers.set(qr('B1'), 'fail');
    answerTickets(events(['A1'], ['B1']));
    renderWallet();
    await screen.findByLabelText('Copy ticket code B1');
    await waitFor(() => expect(keptTexts()).toEqual([banner('A1'), banner('B1'), qr('A1')].sort()));
    expect(Alert.alert).not.toHaveBeenCalled();

    // The picture server is back; the first ticket is gone from the list.
    server.__answers.clear();
    answerTickets(events(['B1']));
    await refresh();
    await waitFor(() => expect(keptTexts()).toEqual([banner('B1'), qr('B1')].sort()));
  });

  // Judged one by one: an address or an answer that may not be kept costs only its picture.
  it.each<[string, string, Answer]>([
    ['a plain http address', 'http://pictures.test/qr/A1.png', {}],
    ['an address that is no address', 'http://[', {}],
    ['a page instead of a picture', qr('A1'), { headers: { 'content-type': 'text/html' } }],
    ['an answer of no stated kind', qr('A1'), { headers: { 'content-type': null } }],
    [
      'a picture larger than 2 MB',
      qr('A1'),
      { headers: { 'content-length': null }, body: 'x'.repeat(MAX_PICTURE_BYTES + 1) },
    ],
    ['a failed answer', qr('A1'), { status: 404 }],
  ])('keeps nothing of %s, and every other picture', async (_, address, answer) => {
    server.__answers.set(address, answer);
    await keepTicketPictures([address, qr('B1')]);
    expect(keptTexts()).toEqual([qr('B1')]);
    expect(await keptPicture(address)).toBeNull();
  });

  it('keeps pictures of this machine over plain http in development builds only', async () => {
    const local = 'http://127.0.0.1:4700/qr/A1.png';
    await keepTicketPictures([local]);
    expect(keptTexts()).toEqual([local]);
    const development = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      await keepTicketPictures([local]);
      expect(keptTexts()).toEqual([]);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    }
  });

  it('replaces a kept copy only with a new copy that has arrived whole', async () => {
    await keepTicketPictures([qr('A1'), qr('B1')]);
    // The second picture changes; the first now answers with something that is no picture.
    server.__answers.set(qr('A1'), { headers: { 'content-type': 'text/plain' }, body: 'oops' });
    server.__answers.set(qr('B1'), { body: 'new B1' });
    await keepTicketPictures([qr('A1'), qr('B1')]);
    expect(fs.__files.get(fileOf(qr('A1')))).toBe(qr('A1'));
    expect(fs.__files.get(fileOf(qr('B1')))).toBe('new B1');
    // No half-written copy is left beside them.
    expect(fs.__files.size).toBe(2);
  });

  it('gives up a download that never answers, and keeps the pictures after it', async () => {
    jest.useFakeTimers();
    try {
      server.__answers.set(qr('A1'), 'hold');
      const keeping = keepTicketPictures([qr('A1'), qr('B1')]);
      await jest.advanceTimersByTimeAsync(PICTURE_TIME_LIMIT_MS);
      await keeping;
      expect(keptTexts()).toEqual([qr('B1')]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps nothing that arrives after their removal', async () => {
    server.__answers.set(qr('A1'), 'hold');
    const keeping = keepTicketPictures([qr('A1'), qr('B1')]);
    await waitFor(() => expect(server.fetch).toHaveBeenCalled());
    // The sign-out does not wait for the held download.
    await removeTicketPictures();
    server.__release(qr('A1'));
    await keeping;
    expect(keptTexts()).toEqual([]);
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('their removal leaves none kept', async () => {
    await keepTicketPictures([qr('A1'), banner('A1')]);
    expect(await keptPicture(qr('A1'))).toBe(fileOf(qr('A1')));
    await removeTicketPictures();
    expect(keptTexts()).toEqual([]);
    expect(await keptPicture(qr('A1'))).toBeNull();
  });
});

describe('the picture a card shows', () => {
  it('is the kept copy at once when the network holds every picture request', async () => {
    await keepTicketPictures([qr('A1'), qr('A2')]);
    for (const address of [qr('A1'), qr('A2'), banner('A1'), banner('A2')]) {
      server.__answers.set(address, 'hold');
    }
    answerTickets(events(['A1', 'A2']));
    renderWallet();
    await screen.findByLabelText('Copy ticket code A2');
    await waitFor(() => expect(qrSources()).toEqual([fileOf(qr('A1')), fileOf(qr('A2'))]));
    // The refresh is on its way, held, and changes nothing meanwhile.
    expect(server.fetch.mock.calls.map(([address]) => address)).toContain(qr('A1'));
    expect(fs.__files.get(fileOf(qr('A1')))).toBe(qr('A1'));
    // The banners were never kept: they show their own addresses.
    const banners = screen.UNSAFE_getAllByProps({ resizeMode: 'contain' });
    expect(banners.map((image) => image.props.source?.uri)).toContain(banner('A1'));
  });

  it('is its address when none is kept, and the kept copy once one has been kept', async () => {
    server.__answers.set(qr('A1'), 'hold');
    answerTickets(events(['A1']));
    renderWallet();
    await waitFor(() => expect(qrSources()).toEqual([qr('A1')]));
    await act(async () => server.__release(qr('A1')));
    await waitFor(() => expect(qrSources()).toEqual([fileOf(qr('A1'))]));
  });

  it('is the address when the kept copy does not draw, and asks no more when that fails too', async () => {
    await keepTicketPictures([qr('A1')]);
    server.__answers.set(qr('A1'), 'hold');
    answerTickets(events(['A1']));
    renderWallet();
    await waitFor(() => expect(qrSources()).toEqual([fileOf(qr('A1'))]));
    fireEvent(screen.getByTestId('ticket-qr'), 'error');
    expect(qrSources()).toEqual([qr('A1')]);
    await act(async () => fireEvent(screen.getByTestId('ticket-qr'), 'error'));
    expect(qrSources()).toEqual([qr('A1')]);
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
