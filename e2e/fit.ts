// Whether the screen showing fits the window: every visible text and control can be brought
// into view by scrolling what a user can scroll, and then shows whole, uncovered and clear of
// every other text and control. A plain function over a Playwright page, so any journey can
// ask it of any screen at any window size.
import type { Page } from '@playwright/test';

// Window sizes a screen must fit, in CSS px, at the journeys' pixel ratio of 2. Browser
// zoom at 200 % halves the CSS viewport and doubles the pixel ratio, so a 1280 × 800 window
// at 200 % lays out as the last one does.
export const WINDOWS = {
  'held sideways': { width: 844, height: 390 },
  '320 px wide': { width: 320, height: 568 },
  'at 200 % zoom': { width: 640, height: 400 },
} as const;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Runs in the page. It scrolls only boxes a user can scroll (overflow auto or scroll), never
// an overflow: hidden one, which a script could scroll but a finger or a wheel cannot, and
// puts every scroll position back when done.
function findMisfits(): string[] {
  const SLACK = 1;
  // Lines of neighbouring texts may touch where the line height is tight.
  const OVERLAP_SLACK = 2;
  const CONTROLS =
    'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"]';
  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

  const drawnAtAll = (el: Element): boolean =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  // Toasts come and go over the screen; they are no part of its layout.
  const shown = (el: Element): boolean =>
    drawnAtAll(el) && !el.closest('[aria-hidden="true"], [role="alert"]');
  const ownText = (el: Element): Text[] =>
    [...el.childNodes].filter(
      (node): node is Text => node instanceof Text && node.data.trim() !== '',
    );
  const isControl = (el: Element): boolean => el.matches(CONTROLS);
  const items = [...document.body.querySelectorAll('*')].filter(
    (el) => shown(el) && (isControl(el) || ownText(el).length > 0),
  );
  const name = (el: Element): string => {
    const label = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || '';
    const text = (label || (el.textContent ?? '')).replace(/\s+/g, ' ').trim();
    const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    return isControl(el)
      ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${short}"`
      : `"${short}"`;
  };

  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box, slack = SLACK): boolean =>
    b.right - b.left <= slack || b.bottom - b.top <= slack;
  const outline = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  });

  // What an element draws: a control its box, a text each of its lines.
  const drawn = (el: Element): Box[] => {
    if (isControl(el)) return [el.getBoundingClientRect()];
    return ownText(el).flatMap((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    });
  };
  // The inside of a box, within its borders and scroll bars.
  const inside = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    const left = r.left + el.clientLeft;
    const top = r.top + el.clientTop;
    return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
  };
  // The window scrolls by the page's overflow, or by the body's when the page leaves it
  // visible; the window's own bounds clip what either holds.
  const page = document.scrollingElement ?? document.documentElement;
  const windowOverflow = (axis: 'x' | 'y'): string => {
    const prop = axis === 'x' ? 'overflowX' : 'overflowY';
    const own = getComputedStyle(document.documentElement)[prop];
    return own === 'visible' ? getComputedStyle(document.body)[prop] : own;
  };

  // The boxes that clip an element's drawing: each on the way up (for a text, the element
  // itself too) whose overflow is not visible.
  const clippers = new Map<Element, Element[]>();
  const clippersOf = (el: Element): Element[] => {
    let found = clippers.get(el);
    if (found) return found;
    found = [];
    const start = isControl(el) ? el.parentElement : el;
    for (let at = start; at && at !== document.body && at !== page; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(at);
    }
    clippers.set(el, found);
    return found;
  };
  // What shows of each of an element's boxes right now.
  const showing = (el: Element): Box[] => {
    const clip = clippersOf(el).reduce((box, at) => meet(box, inside(at)), viewport);
    return drawn(el).map((box) => meet(box, clip));
  };

  const userScrolls = (el: Element, axis: 'x' | 'y'): boolean => {
    if (el === page) {
      if (['hidden', 'clip'].includes(windowOverflow(axis))) return false;
    } else {
      const style = getComputedStyle(el);
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') return false;
    }
    return axis === 'x'
      ? el.scrollWidth > el.clientWidth + SLACK
      : el.scrollHeight > el.clientHeight + SLACK;
  };
  const scrolledFrom = new Map<Element, [number, number]>();
  // Brings an element's drawing into each box a user can scroll, innermost first, as a user
  // would: no further than needed, its start first when it is larger than the box.
  const scrollTo = (el: Element): void => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      for (const axis of ['x', 'y'] as const) {
        if (!userScrolls(at, axis)) continue;
        if (!scrolledFrom.has(at)) scrolledFrom.set(at, [at.scrollLeft, at.scrollTop]);
        const want = outline(drawn(el));
        const room = at === page ? viewport : inside(at);
        const [start, end, roomStart, roomEnd] =
          axis === 'x'
            ? [want.left, want.right, room.left, room.right]
            : [want.top, want.bottom, room.top, room.bottom];
        let by = 0;
        if (start < roomStart || end - start > roomEnd - roomStart) by = start - roomStart;
        else if (end > roomEnd) by = end - roomEnd;
        if (axis === 'x') at.scrollLeft += by;
        else at.scrollTop += by;
      }
    }
  };

  const problems: string[] = [];
  const report = (text: string): void => {
    if (!problems.includes(text)) problems.push(text);
  };
  const related = (a: Element, b: Element): boolean => a.contains(b) || b.contains(a);

  if (userScrolls(page, 'x')) {
    report(`the page is ${page.scrollWidth} px wide in a ${viewport.right} px window`);
  }

  for (const el of items) {
    const whole = drawn(el);
    if (whole.length === 0 || whole.every((box) => empty(box))) continue;
    scrollTo(el);
    const boxes = drawn(el);
    const parts = showing(el);
    if (parts.every((part) => empty(part))) {
      report(`${name(el)} cannot be scrolled into view`);
      continue;
    }
    const cut = Math.max(
      ...boxes.map((box, i) => {
        const part = parts[i];
        if (empty(part)) return Math.max(box.right - box.left, box.bottom - box.top);
        return Math.max(
          part.left - box.left,
          part.top - box.top,
          box.right - part.right,
          box.bottom - part.bottom,
        );
      }),
    );
    if (cut > SLACK) report(`${name(el)} is cut off by ${Math.round(cut)} px`);

    // Whatever is drawn on top in the middle of each line must be the element or its own.
    // (An element drawn fully transparent, such as a tab's icon while it fades, covers nothing.)
    for (const part of parts.filter((p) => !empty(p))) {
      const x = (part.left + part.right) / 2;
      const y = (part.top + part.bottom) / 2;
      const top = document.elementsFromPoint(x, y).find(drawnAtAll);
      if (top && !related(top, el)) {
        const cover = items.find((other) => other.contains(top) && !related(other, el)) ?? top;
        report(`${name(el)} is covered by ${name(cover)}`);
        break;
      }
    }

    for (const other of items) {
      if (other === el || related(other, el)) continue;
      const theirs = showing(other);
      const meets = parts.some((part) =>
        theirs.some((box) => !empty(meet(part, box), OVERLAP_SLACK)),
      );
      if (meets) report(`${[name(el), name(other)].sort().join(' overlaps ')}`);
    }
  }

  for (const [el, [left, top]] of scrolledFrom) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  return problems;
}

/** What does not fit on the screen showing, one line each; empty when everything fits. */
export function misfits(page: Page): Promise<string[]> {
  return page.evaluate(findMisfits);
}
