import { eventLinkFrom, receiveEventLink } from './eventLink';

// The browser's link is the address the app was opened at. It is taken once:
// the address goes back to the app's own, so a reload starts as usual.
export function startEventLinks(): () => void {
  const url = window.location.href;
  if (eventLinkFrom(url)) {
    window.history.replaceState(null, '', '/');
    receiveEventLink(url);
  }
  return () => undefined;
}
