import { useEffect, useState, type ReactNode } from 'react';

// Left out of a screen's first frame and drawn right after it: parts the first
// look does not need follow at once, without holding it up. The turn after the
// frame's callback, since work started inside the frame would still be done
// before the frame shows. A screen closed by then ignores the late state.
// A function as children is called only then, so its own work waits too.
export function AfterFirstFrame({ children }: { children: ReactNode | (() => ReactNode) }) {
  const [after, setAfter] = useState(false);
  useEffect(() => void requestAnimationFrame(() => setTimeout(setAfter, 0, true)), []);
  return after ? (typeof children === 'function' ? children() : children) : null;
}
