// The wallet list's own layout in the browser: each cell's place told after the
// browser's layout, and cards past the first drawn in a render of their own.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FIRST_CARDS } from '../wallet';
import { TicketCell } from './walletCells.web';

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
