import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

// A screen's passing state, such as a progress text, drawn at most once a frame: of
// the changes made between two frames only the last is drawn, inside the frame that
// shows it. A change no frame would show costs no render, and its render does not sit
// between an answer that has come in and the work that follows it.
export function useFrameState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const set = useCallback((next: T) => {
    latest.current = next;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // Drawn now, so that this frame shows it, not the next.
      flushSync(() => setValue(latest.current));
    });
  }, []);
  return [value, set];
}
