import { useState } from 'react';

// A screen's passing state, such as a progress text. On the phone each change is
// drawn as it comes.
export function useFrameState<T>(initial: T): [T, (next: T) => void] {
  return useState(initial);
}
