import { useCallback, useEffect, useRef, useState } from 'react';

// A screen's passing steps, such as its progress texts, each on the screen for at
// least one frame and in the order they came: a step that is replaced before any
// frame has shown it would never be read. On the phone the first step is drawn as it
// comes; a later one waits until the step before it has been drawn and a frame has
// passed.
export function useFrameState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const steps = useRef<T[]>([]);
  const latest = useRef(initial);
  // A step has been handed to React and has not yet had its frame.
  const showing = useRef(false);
  const frame = useRef<number | null>(null);

  const set = useCallback((next: T) => {
    if (Object.is(next, latest.current)) return;
    latest.current = next;
    if (showing.current) {
      steps.current.push(next);
    } else {
      showing.current = true;
      setValue(next);
    }
  }, []);

  // Drawn: the next step follows after a frame.
  useEffect(() => {
    if (!showing.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (steps.current.length === 0) showing.current = false;
      else setValue(steps.current.shift() as T);
    });
  }, [value]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return [value, set];
}
