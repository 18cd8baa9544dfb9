// The browser's ticket card: plain page elements with the texts, names,
// colors, buttons and pictures of the phone's card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Ticket, TicketEvent } from '../services/records';
import { TicketCard, TicketCell } from './TicketCard.web';
import { keptPicture } from './ticketPictures';
import { FIRST_CARDS, convertTime, type TicketRow } from './wallet';

jest.mock('./ticketPictures', () => ({ keptPicture: jest.fn() }));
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

function drawCard(card: TicketRow) {
  const onEnter = jest.fn();
  const onShow = jest.fn();
  render(<TicketCard row={card} onEnter={onEnter} onShow={onShow} />);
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

beforeEach(() => kept.mockReset());

describe('a ticket card in the browser', () => {
  it.each([
    ['its own colors', {}, { back: '#FAFAFA', fore: '#111111', label: '#777777' }],
    // The app's colors stand in for missing or empty ones.
    [
      'no colors of its own',
      { backColor: '', foreColor: undefined, labelColor: undefined },
      { back: '#FFFFFF', fore: '#222B45', label: '#5E6A85' },
    ],
  ] as const)('shows the ticket with %s', (_, extra, colors) => {
    const card = row(extra);
    drawCard(card);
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
  ] as const)('with %s draws only the pictures it has', (_, extra, pictures, fullScreen) => {
    drawCard(row(extra));
    const shown = imgs().map((img) => String(img.props.src));
    // The two button icons come last.
    expect(shown.slice(0, -2)).toEqual(pictures);
    expect(
      screen.UNSAFE_queryAllByProps({ 'aria-label': 'Show ticket A1 full screen' }),
    ).toHaveLength(fullScreen ? 1 : 0);
  });

  it('names its buttons and pictures as the journeys and screen readers read them', () => {
    drawCard(row());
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
    const { onEnter, onShow } = drawCard(card);
    fireEvent(byLabel('Show ticket A1 full screen'), 'click');
    expect(onShow).toHaveBeenCalledWith(card.event, card.ticket);
    fireEvent(byLabel('Enter event with ticket A1'), 'click');
    expect(onEnter).toHaveBeenCalledWith(card.event, 'A1');
    await act(async () => {
      fireEvent(byLabel('Copy ticket code A1'), 'click');
    });
    expect(clipboard.text).toBe('A1');
  });

  it('shows the kept copy of a picture that does not load', async () => {
    kept.mockImplementation(async (address) => `blob:kept-${address.split('/').pop()}`);
    drawCard(row());
    await act(async () => {
      fireEvent(screen.UNSAFE_getByProps({ 'data-testid': 'ticket-qr' }), 'error');
    });
    expect(kept).toHaveBeenCalledWith(QR);
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'ticket-qr' }).props.src).toBe(
      'blob:kept-A1.png',
    );
    // The banner still shows its own address.
    expect(imgs()[0].props.src).toBe(BANNER);
  });
});

// The browser's resize observer, driven by hand: it keeps what it watches.
class FakeObserver {
  static last: FakeObserver | null = null;
  watched = new Set<object>();
  constructor(readonly notify: (entries: { target: object }[]) => void) {
    FakeObserver.last = this;
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  resize(...targets: object[]) {
    this.notify(targets.filter((t) => this.watched.has(t)).map((target) => ({ target })));
  }
}

describe("the wallet's cell around a card in the browser", () => {
  beforeAll(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  });
  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // A cell's page element as the list lays it out.
  const element = (y: number, height: number) => ({
    offsetLeft: 0,
    offsetTop: y,
    offsetWidth: 390,
    offsetHeight: height,
    isConnected: true,
  });

  function drawCell(node: ReturnType<typeof element>) {
    const onLayout = jest.fn();
    const onFocusCapture = jest.fn();
    const view = render(
      <TicketCell onLayout={onLayout} onFocusCapture={onFocusCapture}>
        <span>card</span>
      </TicketCell>,
      { createNodeMock: () => node },
    );
    return { onLayout, onFocusCapture, view };
  }

  const layoutOf = (onLayout: jest.Mock) =>
    onLayout.mock.calls.map(
      ([event]) => (event as { nativeEvent: { layout: unknown } }).nativeEvent.layout,
    );

  it("tells the list each resized cell's place and size, after the browser's layout", async () => {
    const first = element(12, 456);
    const second = element(468, 300);
    const a = drawCell(first);
    const b = drawCell(second);
    FakeObserver.last?.resize(first, second);
    // Not inside the browser's layout step, the observer's callback and the
    // microtasks after it, where the list's update would run the layout again.
    await Promise.resolve();
    await Promise.resolve();
    expect(a.onLayout).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(layoutOf(a.onLayout)).toEqual([{ x: 0, y: 12, width: 390, height: 456 }]);
    expect(layoutOf(b.onLayout)).toEqual([{ x: 0, y: 468, width: 390, height: 300 }]);
  });

  it('tells nothing of a cell gone from the list or from the page', () => {
    const unmounted = element(12, 456);
    const detached = element(468, 456);
    const a = drawCell(unmounted);
    const b = drawCell(detached);
    a.view.unmount();
    FakeObserver.last?.resize(unmounted, detached);
    detached.isConnected = false;
    jest.runAllTimers();
    expect(a.onLayout).not.toHaveBeenCalled();
    expect(b.onLayout).not.toHaveBeenCalled();
  });

  it.each([
    ['the first card', 0, true],
    ['the last card of the first cards', FIRST_CARDS - 1, true],
    ['the next card', FIRST_CARDS, false],
  ])('draws %s (at %s) with its cell: %s', (_, index, withCell) => {
    const measured = element(0, 456);
    drawCell(measured);
    FakeObserver.last?.resize(measured);
    // What the cell holds when it first reaches the page.
    let first: React.ReactElement | undefined;
    render(
      <TicketCell index={index}>
        <span>card</span>
      </TicketCell>,
      {
        createNodeMock: (cell) => {
          first ??= (cell.props as { children: React.ReactElement }).children;
          return element(0, 0);
        },
      },
    );
    // A later cell comes in holding the last cell's room, and its card right after.
    expect(first?.type).toBe(withCell ? 'span' : 'div');
    if (!withCell) expect(first?.props).toEqual({ style: { height: 456 } });
    expect(screen.UNSAFE_getByType('span' as never).props.children).toBe('card');
  });

  it('holds the card and passes focus on to the list', () => {
    const { onFocusCapture } = drawCell(element(0, 10));
    const cell = screen.UNSAFE_getByType('div' as never);
    expect(cell.props.className).toBe('tcv');
    fireEvent(cell, 'focusCapture');
    expect(onFocusCapture).toHaveBeenCalled();
  });
});
