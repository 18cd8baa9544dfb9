// Phones run the app's code precompiled: the event tabs need no warm-up there.
export function WarmEventTabs() {
  return null;
}
