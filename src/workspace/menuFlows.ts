import { logout } from '../account/accountActions';
import type { EventVisit } from '../events/openEvent';
import { fetchFreshMenu } from '../events/openEventRefresh';
import { visiblePages } from '../services/eventRules';
import {
  textOf,
  type Event,
  type MenuItem,
  type TicketEvent,
  type WebAppColors,
} from '../services/records';
import type { SessionDispatch } from '../shell/sessionStore';
import type { MenuStackParamList, Navigation } from '../shell/routes';

export type MenuRoute = 'Profile' | 'Map' | 'WebViewTemp';

type NextFrame = (run: () => void) => unknown;
const nextDisplayFrame: NextFrame = (run) => requestAnimationFrame(run);

// Opens a route of the menu stack on the display frame after the tap. A page
// without an address opens with no parameters at all, as do the profile and
// the map, which read nothing of what the menu passes.
export function handleOnPress(
  navigation: Navigation<MenuStackParamList>,
  route: MenuRoute,
  item?: MenuItem,
  colors?: WebAppColors,
  domain?: string,
  nextFrame: NextFrame = nextDisplayFrame,
): void {
  nextFrame(() => {
    if (route !== 'WebViewTemp' || !item || typeof item.url !== 'string' || item.url === '') {
      navigation.navigate(route, undefined, { pop: true });
      return;
    }
    navigation.navigate(
      'WebViewTemp',
      {
        url: item.url,
        name: textOf(item.name),
        colors,
        domain: domain ?? '',
      },
      { pop: true },
    );
  });
}

// The busy view stands until the sign-out ends; a failed one clears it again.
export function logoutHandler(dispatch: SessionDispatch, setBusy: (busy: boolean) => void): void {
  setBusy(true);
  void dispatch(logout(setBusy));
}

export interface MenuState {
  entries: MenuItem[];
  colors: WebAppColors;
}

// The menu's own refresh: every visible page and the fresh colors, or
// nothing when the menu could not be fetched.
export async function refreshMenu(
  event: Event | TicketEvent,
  visit: EventVisit,
): Promise<MenuState | undefined> {
  const result = await fetchFreshMenu(event, visit);
  if (!result.menuItems) return undefined;
  return { entries: visiblePages(result.menuItems), colors: result.colors ?? {} };
}

// The venue row is shown only for an event held on site.
export function showsLocation(event: Event | TicketEvent | undefined): boolean {
  return event?.isOnline === 'false';
}
