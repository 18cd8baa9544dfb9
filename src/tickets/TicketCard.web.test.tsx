// The browser's ticket card: plain page elements with the texts, names,
// colors, buttons and pictures of the phone's card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Ticket, TicketEvent } from '../services/records';
import { TicketCard } from './TicketCard.web';
import { keptPicture } from './ticketPictures';
import { convertTime, type TicketRow } from './wallet';

jest.mock('./ticketPictures', () => ({
  keptPicture: jest.fn(),
  knownKeptPicture: jest.fn(() => null),
  watchKeptPicture: jest.fn(() => () => undefined),
}));
const kept = jest.mocked(keptPicture);
const clipboard = (Clipboard as unknown as { __state: { text: string } }).__state;

const QR = 'http://127.0.0.1/qr/A1.png';
const BANNER = 'http://127.0.0.1/banner/A1.png';

function row(extra: Partial<Ticket> = {}): TicketRow {
  const ticket: Ticket = {
    ticketId: 'A1',
    firstName: 'Dana',
    lastName: 'Demo',
    name: 'Day Pass',
    image: BANNER,
    qrCode: QR,
    startDate: '/Date(0)/',
    backColor: '#FAFAFA',
    foreColor: '#111111',
    labelColor: '#777777',
    ...extra,
  };
  const event: TicketEvent = { slug: 'summit', name: 'Future Summit', orders: [] };
  return { key: '0.0.0:A1', event, ticket };
}

// Drawn once the look-ups of kept pictures have answered.
async function drawCard(card: TicketRow) {
  const onEnter = jest.fn();
  const onShow = jest.fn();
  render(<TicketCard row={card} onEnter={onEnter} onShow={onShow} />);
  await act(async () => undefined);
  return { onEnter, onShow };
}

const byLabel = (label: string) => screen.UNSAFE_getByProps({ 'aria-label': label });
const imgs = () => screen.UNSAFE_queryAllByType('img' as never);
// A text line of the card by what it says.
function line(text: string): ReactTestInstance {
  const [found] = screen
    .UNSAFE_queryAllByType('div' as never)
    .filter((d) => d.props.children === text);
  if (!found) throw new Error(`no line "${text}"`);
  return found;
}

beforeEach(() => {
  kept.mockReset();
  kept.mockResolvedValue(null);
});

describe('a ticket card in the browser', () => {
  it.each([
    ['its own colors', {}, { back: '#FAFAFA', fore: '#111111', label: '#777777' }],
    // The app's colors stand in for missing or empty ones.
    [
      'no colors of its own',
      { backColor: '', foreColor: undefined, labelColor: undefined },
      { back: '#FFFFFF', fore: '#222B45', label: '#5E6A85' },
    ],
  ] as const)('shows the ticket with %s', async (_, extra, colors) => {
    const card = row(extra);
    await drawCard(card);
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'ticket-card' }).props.style).toEqual({
      backgroundColor: colors.back,
    });
    const date = convertTime(colors.label, '/Date(0)/');
    expect(line(date.text).props.style).toEqual({ color: colors.label });
    expect(line('Future Summit').props.style).toEqual({ color: colors.fore });
    expect(line('Dana Demo').props.style).toEqual({ color: colors.fore });
    expect(line('Day Pass').props.style).toEqual({ color: colors.label });
    for (const text of [date.text, 'Future Summit', 'Dana Demo', 'Day Pass']) {
      expect(line(text).props.dir).toBe('auto');
    }
  });

  it.each([
    ['banner and QR code', {}, [BANNER, QR], true],
    ['no banner', { image: '' }, [QR], true],
    ['no QR code', { qrCode: undefined }, [BANNER], false],
  ] as const)('with %s draws only the pictures it has', async (_, extra, pictures, fullScreen) => {
    await drawCard(row(extra));
    const shown = imgs().map((img) => String(img.props.src));
    // The two button icons come last.
    expect(shown.slice(0, -2)).toEqual(pictures);
    expect(
      screen.UNSAFE_queryAllByProps({ 'aria-label': 'Show ticket A1 full screen' }),
    ).toHaveLength(fullScreen ? 1 : 0);
  });

  it('names its buttons and pictures as the journeys and screen readers read them', async () => {
    await drawCard(row());
    for (const label of [
      'Show ticket A1 full screen',
      'Copy ticket code A1',
      'Enter event with ticket A1',
    ]) {
      expect(byLabel(label).type).toBe('button');
      expect(byLabel(label).props.type).toBe('button');
    }
    const qr = screen.UNSAFE_getByProps({ 'data-testid': 'ticket-qr' });
    expect(qr.props).toMatchObject({ src: QR, alt: 'QR code of ticket A1' });
    // The banner and icons are left out of what a screen reader reads.
    expect(
      imgs()
        .filter((img) => img !== qr)
        .map((img) => img.props.alt),
    ).toEqual(['', '', '']);
  });

  it('opens the ticket full screen, enters the event and copies the code', async () => {
    const card = row();
    const { onEnter, onShow } = await drawCard(card);
    fireEvent(byLabel('Show ticket A1 full screen'), 'click');
    expect(onShow).toHaveBeenCalledWith(card.event, card.ticket);
    fireEvent(byLabel('Enter event with ticket A1'), 'click');
    expect(onEnter).toHaveBeenCalledWith(card.event, 'A1');
    await act(async () => {
      fireEvent(byLabel('Copy ticket code A1'), 'click');
    });
    expect(clipboard.text).toBe('A1');
  });

  it('shows the kept copy of a picture first, and the address of one not kept', async () => {
    kept.mockImplementation(async (address) =>
      address === QR ? `blob:kept-${address.split('/').pop()}` : null,
    );
    await drawCard(row());
    expect(kept).toHaveBeenCalledWith(QR);
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'ticket-qr' }).props.src).toBe(
      'blob:kept-A1.png',
    );
    expect(imgs()[0].props.src).toBe(BANNER);
  });
});
