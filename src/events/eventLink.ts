import { showAlert } from '../services/alert';
import { log } from '../services/log';
import type { Event, TicketEvent } from '../services/records';
import { settings } from '../services/settings';
import { APP_SCHEME, parseOrigin } from '../workspace/addressRule';
import { currentVisit, shownEvent, switchEvent, type StackNavigation } from './openEvent';

// Events opened from a link: "ulmavek://event/<code>" on the phone and
// "<site>/event/<code>" (the site's own https links open the app too, and the
// web build's address is one).

export const MAX_LINKED_CODE = 64;
// A link that has waited this long (for a sign-in, for a busy picker) runs no more.
export const LINK_LIFETIME_MS = 10 * 60 * 1000;

// A link's event code, or null for a link that opens the picker and runs nothing.
export interface EventLink {
  code: string | null;
}

const SCHEME_LINK = new RegExp(`^${APP_SCHEME}://event(?:/([^?#]*))?(?:[?#].*)?$`, 'i');
const SITE_PATH = /^\/event(?:\/([^?#]*))?(?:[?#].*)?$/i;
const ORIGIN_AND_REST = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\\]*)(.*)$/is;

// What follows the site's base address in an address on that site (same
// scheme, host and port), or null for an address of any other site.
function pathOnSite(url: string, site: string): string | null {
  const address = ORIGIN_AND_REST.exec(url);
  const base = ORIGIN_AND_REST.exec(site);
  if (!address || !base) return null;
  const origin = parseOrigin(address[1]);
  const own = parseOrigin(base[1]);
  if (!origin || !own || origin.scheme !== own.scheme) return null;
  if (origin.host !== own.host || origin.port !== own.port) return null;
  const basePath = base[2].replace(/\/+$/, '');
  return address[2].startsWith(basePath) ? address[2].slice(basePath.length) : null;
}

// The code part of a link, or undefined when the address is no event link.
function rawCode(url: string, sites: readonly string[]): string | undefined {
  const scheme = SCHEME_LINK.exec(url);
  if (scheme) return scheme[1] ?? '';
  for (const site of sites) {
    const path = pathOnSite(url, site);
    const match = path === null ? null : SITE_PATH.exec(path);
    if (match) return match[1] ?? '';
  }
  return undefined;
}

// The event link in an address, or null when the address is no event link.
// Only the site's own addresses are event links, never another site's.
export function eventLinkFrom(
  url: string,
  sites: readonly string[] = [settings.urlAPI],
): EventLink | null {
  const raw = rawCode(url, sites);
  if (raw === undefined) return null;
  let code: string;
  try {
    code = decodeURIComponent(raw.replace(/\/$/, ''));
  } catch {
    return { code: null };
  }
  return { code: code === '' || code.length > MAX_LINKED_CODE ? null : code };
}

// The link waiting for the picker, with when it came and the signed-in area it
// belongs to: none while signed out, until the next sign-in claims it.
interface Waiting {
  link: EventLink;
  at: number;
  area: number | null;
}
let waiting: Waiting | null = null;
// The signed-in area whose picker takes links, while one is shown.
let area: number | null = null;
let nextArea = 1;
const listeners = new Set<() => void>();

export function receiveEventLink(url: string | null | undefined, sites?: readonly string[]): void {
  const link = url ? eventLinkFrom(url, sites) : null;
  if (!link) return;
  waiting = { link, at: Date.now(), area };
  for (const listener of [...listeners]) listener();
}

// A signed-in area takes the links meant for it: a link kept from a signed-out
// time belongs to the first sign-in that follows, and goes when that area goes.
export function claimEventLinks(): () => void {
  const own = nextArea++;
  area = own;
  if (waiting && waiting.area === null) waiting = { ...waiting, area: own };
  return () => {
    if (area === own) area = null;
    if (waiting?.area === own) waiting = null;
  };
}

export function takeEventLink(): EventLink | null {
  const held = waiting;
  waiting = null;
  if (!held || held.area !== area) return null;
  if (Date.now() - held.at > LINK_LIFETIME_MS) {
    log('An event link waited too long and was dropped');
    return null;
  }
  return held.link;
}

export function onEventLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The main stack's navigation, which also tells which routes it shows.
export type LinkNavigation = StackNavigation;

function eventName(event: Event | TicketEvent): string {
  for (const name of [event.name, event.eventCode, event.slug]) {
    if (typeof name === 'string' && name !== '') return name;
  }
  return '';
}

// A link never leaves an open event unasked.
function askToLeave(code: string, event: Event | TicketEvent): Promise<boolean> {
  return new Promise((answer) =>
    showAlert(`Open event ${code}?`, `This leaves ${eventName(event)}.`, [
      { text: 'Cancel', onPress: () => answer(false) },
      { text: 'Open', onPress: () => answer(true) },
    ]),
  );
}

function backToPicker(navigation: LinkNavigation): void {
  if ((navigation.getState?.()?.routes.length ?? 0) > 1) {
    navigation.navigate('EventPicker', undefined, { pop: true });
  }
}

// Brings the picker to the front for a link. An open event is left, as
// "Switch Event" leaves it, only once the user has said so; a bad code leaves
// nothing. Gives the code to run, or null when nothing is to run. `live` says
// whether the picker that took the link still stands.
export async function openEventLink(
  link: EventLink,
  navigation: LinkNavigation,
  live: () => boolean = () => true,
): Promise<string | null> {
  const shown = shownEvent(navigation);
  if (link.code === null) {
    if (shown) log('An event link with a bad code was dropped');
    else backToPicker(navigation);
    return null;
  }
  if (!shown) {
    backToPicker(navigation);
    return link.code;
  }
  const visit = currentVisit();
  if (!(await askToLeave(link.code, shown)) || !live()) return null;
  // Another event may have opened, or this one closed, while the question showed.
  if (currentVisit() !== visit) return openEventLink(link, navigation, live);
  return (await switchEvent(navigation)) ? link.code : null;
}
