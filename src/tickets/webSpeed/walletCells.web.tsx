import React, { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { FIRST_CARDS } from '../wallet';

// A web speed measure: the wallet list's own layout in the browser, around the
// browser's ticket cards (../TicketCard.web.tsx, whose stylesheet gives the cell its
// class).

// The list's content view lays its cells out as blocks, one under the other: as
// the kit's flex column, the browser lays out every cell of the window again
// whenever one comes or goes, which a fast scroll pays for with each new card.
export const cellsStyle = { display: 'block' } as unknown as ViewStyle;

// The list's cell around a card. The list's own cell view measures itself with
// a walk up the page's offsets in a timer of its own, which forces a layout per
// new card. Here one observer reads every resized cell right after the
// browser's layout, where the numbers are ready, and hands them to the list in
// one task after the frame, as the own cell does, so the list's update never
// runs inside the browser's layout.
type Layout = { x: number; y: number; width: number; height: number };
const handlers = new Map<Element, (layout: Layout) => void>();
let observer: ResizeObserver | null = null;
let pending: [(layout: Layout) => void, Layout][] = [];
// The height of the last cell measured, which a cell holds until its card is drawn.
let lastHeight = 0;

function deliver(): void {
  const ready = pending;
  pending = [];
  for (const [handler, layout] of ready) handler(layout);
}

function observe(cell: HTMLElement, handler: (layout: Layout) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    if (pending.length === 0) setTimeout(deliver, 0);
    for (const { target } of entries) {
      const found = handlers.get(target);
      const el = target as HTMLElement;
      if (!found) continue;
      if (el.offsetHeight > 0) lastHeight = el.offsetHeight;
      // Cells sit in the list's content view, their offset parent.
      pending.push([
        found,
        { x: el.offsetLeft, y: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight },
      ]);
    }
  });
  handlers.set(cell, handler);
  observer.observe(cell);
  return () => {
    handlers.delete(cell);
    observer?.unobserve(cell);
  };
}

interface CellProps {
  children?: ReactNode;
  index?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  // The list reads nothing of the event, typed as the phone's.
  onFocusCapture?: (event: never) => void;
}

// Past the first cards, a cell draws its card in a render of its own after the
// list's batch, which React splits between frames: the batch only places the
// cell. Until then the cell holds the last cell's height, so that nothing moves
// when the card, most often as tall, comes in.
export function TicketCell({ children, index = 0, onLayout, onFocusCapture }: CellProps) {
  const cell = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(index < FIRST_CARDS);
  const [held] = useState(lastHeight);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  useEffect(() => {
    const node = cell.current;
    if (!node || !onLayout) return undefined;
    return observe(node, (layout) => {
      // A cell gone since its measure is not reported.
      if (node.isConnected)
        onLayout({
          nativeEvent: { layout },
          timeStamp: Date.now(),
        } as unknown as LayoutChangeEvent);
    });
  }, [onLayout]);
  return (
    <div ref={cell} className="tcv" onFocusCapture={onFocusCapture as (() => void) | undefined}>
      {drawn ? children : <div style={{ height: held }} />}
    </div>
  );
}
