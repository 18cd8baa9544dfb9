// Each web view on the screen clears, from its side, what its pages keep; sign-out asks
// every one shown.
export type FrameClearer = () => void;

const shown = new Set<FrameClearer>();

// Returns the call that forgets the web view again.
export function keepFrameClearer(clear: FrameClearer): () => void {
  shown.add(clear);
  return () => void shown.delete(clear);
}

export function clearShownFrames(): void {
  shown.forEach((clear) => clear());
}
