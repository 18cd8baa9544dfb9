import { settings } from '../services/settings';
import { eventLinkFrom, receiveEventLink } from './eventLink';

// The browser's link is the address the app was opened at, on the app's own
// origin (or the site's). It is taken once: the address goes back to the app's
// own, so a reload starts as usual.
export function startEventLinks(): () => void {
  const url = window.location.href;
  const sites = [window.location.origin, settings.urlAPI];
  if (eventLinkFrom(url, sites)) {
    window.history.replaceState(null, '', '/');
    receiveEventLink(url, sites);
  }
  return () => undefined;
}
