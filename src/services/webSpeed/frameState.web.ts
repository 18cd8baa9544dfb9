import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

// A screen's passing steps, such as its progress texts, in the browser: each drawn
// inside a frame of its own, in the order they came, so that every step is on the
// screen for at least one frame, and a step costs one render, inside the frame that
// shows it, rather than sitting between an answer that has come in and the work
// that follows it.
export function useFrameState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const steps = useRef<T[]>([]);
  const latest = useRef(initial);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const set = useCallback((next: T) => {
    if (Object.is(next, latest.current)) return;
    latest.current = next;
    steps.current.push(next);
    if (frame.current !== null) return;
    const draw = () => {
      frame.current = null;
      const step = steps.current.shift() as T;
      // Drawn now, so that this frame shows it, not the next.
      flushSync(() => setValue(step));
      if (steps.current.length > 0) frame.current = requestAnimationFrame(draw);
    };
    frame.current = requestAnimationFrame(draw);
  }, []);
  return [value, set];
}
