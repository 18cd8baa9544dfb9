import { useEffect, useState, type ReactNode } from 'react';

// Settles the turn after the next frame's callback, so after that frame shows.
export function afterNextFrame(): Promise<void> {
  return new Promise((shown) => requestAnimationFrame(() => setTimeout(shown, 0)));
}

// Left out of a screen's first frame and drawn right after it: parts that the first
// view does not need follow at once, without holding it up. The turn after the
// frame's callback, since work started inside the frame would still be done
// before the frame shows. A screen closed by then ignores the late state.
// A function as children is called only then, so its own work waits too.
export function AfterFirstFrame({ children }: { children: ReactNode | (() => ReactNode) }) {
  const after = useAfterFirstFrame();
  return after ? (typeof children === 'function' ? children() : children) : null;
}

// False in a component's first frame, true from right after it.
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => void afterNextFrame().then(() => setAfter(true)), []);
  return after;
}
