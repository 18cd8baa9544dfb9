// Phones run the app's code precompiled and keep their fonts at hand: the first
// opening of an event needs no warm-up there.
export function WarmOpening() {
  return null;
}
