import type { Navigation } from '../shell/routes';
import { switchEvent } from './openEvent';

// Events opened from a link: "ulmavek://event/<code>" on the phone and
// "<site>/event/<code>" in the browser.

export const MAX_LINKED_CODE = 64;

// A link's event code, or null for a link that opens the picker and runs nothing.
export interface EventLink {
  code: string | null;
}

const LINK = /^(?:ulmavek:\/\/event|https?:\/\/[^/?#]+\/event)(?:\/([^?#]*))?(?:[?#].*)?$/i;

// The event link in an address, or null when the address is no event link.
export function eventLinkFrom(url: string): EventLink | null {
  const match = LINK.exec(url);
  if (!match) return null;
  let code: string;
  try {
    code = decodeURIComponent((match[1] ?? '').replace(/\/$/, ''));
  } catch {
    return { code: null };
  }
  return { code: code === '' || code.length > MAX_LINKED_CODE ? null : code };
}

// The link waiting for the picker: a signed-out user's link waits for the sign-in.
let pending: EventLink | null = null;
const listeners = new Set<() => void>();

export function receiveEventLink(url: string | null | undefined): void {
  const link = url ? eventLinkFrom(url) : null;
  if (!link) return;
  pending = link;
  for (const listener of [...listeners]) listener();
}

export function takeEventLink(): EventLink | null {
  const link = pending;
  pending = null;
  return link;
}

export function onEventLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The main stack's navigation, which also tells which routes it shows.
export type LinkNavigation = Navigation & {
  getState(): { routes: readonly { name: string }[] } | undefined;
};

// Brings the picker to the front for a link: an open event is left as "Switch
// Event" leaves it. Gives the code to run, or null when nothing is to run.
export async function openEventLink(
  link: EventLink,
  navigation: LinkNavigation,
): Promise<string | null> {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((route) => route.name === 'MainTabs')) {
    if (!(await switchEvent(navigation))) return null;
  } else if (routes.length > 1) {
    navigation.navigate('EventPicker', undefined, { pop: true });
  }
  return link.code;
}
