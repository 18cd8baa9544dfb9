import { useEffect, useState, type ReactNode } from 'react';

// Runs `work` the turn after the next frame's callback, so after that frame shows.
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

// Left out of a screen's first frame and drawn right after it: parts the first
// look does not need follow at once, without holding it up. The turn after the
// frame's callback, since work started inside the frame would still be done
// before the frame shows. A screen closed by then ignores the late state.
// A function as children is called only then, so its own work waits too.
export function AfterFirstFrame({ children }: { children: ReactNode | (() => ReactNode) }) {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextFrame(() => setAfter(true)), []);
  return after ? (typeof children === 'function' ? children() : children) : null;
}
