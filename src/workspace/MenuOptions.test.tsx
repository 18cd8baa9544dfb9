import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { logout } from '../account/accountActions';
import { validate } from '../events/openEvent';
import { contrastRatio } from '../services/contrast';
import type { WebAppColors } from '../services/records';
import { palette } from '../services/ui/palette';
import type { MenuParams, PickerTabParamList } from '../shell/routes';
import MenuStack from '../shell/navigators/MenuStack';
import { withProviders } from '../../jest/providers';
import {
  COLORS,
  DOMAIN,
  EVENT,
  hostNodes,
  page,
  renderEventTabs,
  settle,
  signedInStore,
  spyOnListeners,
  tabsParams,
  type ListenerSpies,
} from './testing/workspaceKit';

jest.mock('../events/openEvent', () => ({
  ...jest.requireActual('../events/openEvent'),
  validate: jest.fn(async () => ({})),
}));
jest.mock('../account/accountActions', () => ({ logout: jest.fn() }));
const validateMock = validate as jest.MockedFunction<typeof validate>;
const logoutMock = logout as jest.MockedFunction<typeof logout>;

// Enough openings for a listener kept per opening to show.
const ROUNDS = 20;
const FRESH: WebAppColors = {
  WebAppMenuColor: '#0B6E4F',
  WebAppMenuFontsColor: '#FDF6E3',
  WebAppBackgroundColor: '#E8F5EF',
};
const SEVEN = [
  page('Home', 0),
  page('Live Stage', 61),
  page('Sign In', 2),
  page('My Meetings', 41),
  page('Register', 3),
  page('Networking Lounge', 32),
  page('Exhibitor Booths', 101),
];

let spies: ListenerSpies;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('ticketId', 'T-1');
  validateMock.mockReset();
  validateMock.mockResolvedValue({});
  logoutMock.mockReset();
  spies = spyOnListeners();
});
afterEach(() => spies.restore());

function renderMenu(params: MenuParams) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const route = { key: 'menu', name: 'Menu', params } as RouteProp<PickerTabParamList, 'Menu'>;
  const store = signedInStore();
  const view = render(
    withProviders(
      <NavigationContainer ref={ref}>
        <MenuStack route={route} />
      </NavigationContainer>,
      store,
    ),
  );
  return { ...view, ref, store };
}

const eventMenu = (extra: Partial<MenuParams> = {}): MenuParams => ({
  mode: 'EventMenu',
  options: SEVEN,
  event: EVENT,
  colors: COLORS,
  ...extra,
});

function rowLabels(): string[] {
  return screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
}

function background(label: string): string | undefined {
  return StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor as
    string | undefined;
}

function headerOf(title: string) {
  return hostNodes(screen.UNSAFE_root, 'RNSScreenStackHeaderConfig').filter(
    (node) => node.props.title === title,
  )[0];
}

describe('the menu', () => {
  it('in the picker shows only the profile row and "Logout", on white, and listens to nothing', async () => {
    renderMenu({ mode: 'EventList' });
    await settle();
    expect(rowLabels()).toEqual(['Dana Demo View your profile page', 'Logout']);
    expect([background('Dana Demo View your profile page'), background('Logout')]).toEqual([
      '#fff',
      '#fff',
    ]);
    expect(screen.UNSAFE_getByProps({ name: 'power-off' }).props.color).toBe('rgb(143, 155, 179)');
    expect(headerOf('Menu').props.backgroundColor).toBe('#ffffff');
    expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([0, 0]);
  });

  it('in an event lists the user, every visible page by full name, the venue, "Switch Event" and "Logout"', async () => {
    renderMenu(eventMenu());
    await settle();
    expect(screen.getByText('Dana Demo')).toHaveStyle({ color: COLORS.WebAppMenuFontsColor });
    expect(rowLabels()).toEqual([
      'Dana Demo View your profile page',
      'Live Stage',
      'My Meetings',
      'Networking Lounge',
      'Exhibitor Booths',
      'Location',
      'Switch Event',
      'Logout',
    ]);
    expect(new Set(rowLabels().map(background))).toEqual(new Set([COLORS.WebAppMenuColor]));
    expect(screen.getByText('Exhibitor Booths')).toHaveStyle({
      color: COLORS.WebAppMenuFontsColor,
    });
    expect(screen.UNSAFE_getByProps({ name: 'exchange' }).props.color).toBe(
      COLORS.WebAppMenuFontsColor,
    );
    expect(headerOf('Menu').props).toMatchObject({
      backgroundColor: COLORS.WebAppMenuColor,
      color: COLORS.WebAppMenuFontsColor,
    });
  });

  it.each([
    ['the text "false" shows "Location"', 'false', true],
    ['the text "true" hides it', 'true', false],
    ['the boolean false hides it', false, false],
    ['no value hides it', undefined, false],
  ])('"isOnline" as %s', async (_case, isOnline, shown) => {
    renderMenu(eventMenu({ event: { ...EVENT, isOnline } }));
    await settle();
    expect(rowLabels().includes('Location')).toBe(shown);
  });

  // The event's font color is drawn as given; what the app colors itself reads at 4.5:1.
  it.each<[string, MenuParams, string, string]>([
    [
      'the demo event\u2019s yellow, in its font color',
      eventMenu({
        colors: { ...COLORS, WebAppMenuColor: '#F5B700', WebAppMenuFontsColor: '#1B2A4A' },
      }),
      '#1B2A4A',
      '#1B2A4A',
    ],
    [
      'a dark menu color, in its light font color',
      eventMenu({
        colors: { ...COLORS, WebAppMenuColor: '#1F3A93', WebAppMenuFontsColor: '#FFFFFF' },
      }),
      '#FFFFFF',
      '#FFFFFF',
    ],
    [
      'a light menu color, in the app\u2019s grey',
      eventMenu({
        colors: { ...COLORS, WebAppMenuColor: '#FFFFFF', WebAppMenuFontsColor: '#1B2A4A' },
      }),
      '#1B2A4A',
      palette.hint,
    ],
    [
      'a dark menu color without a font color, in white',
      eventMenu({ colors: { ...COLORS, WebAppMenuColor: '#1F3A93', WebAppMenuFontsColor: '' } }),
      '#FFFFFF',
      '#FFFFFF',
    ],
    ['the picker\u2019s white, in the app\u2019s grey', { mode: 'EventList' }, '', palette.hint],
  ])('draws the profile row readable on %s', async (_case, params, name, hint) => {
    renderMenu(params);
    await settle();
    const nameColor = StyleSheet.flatten(screen.getByText('Dana Demo').props.style).color;
    const hintColor = StyleSheet.flatten(
      screen.getByText('View your profile page').props.style,
    ).color;
    expect([nameColor ?? '', hintColor]).toEqual([name, hint]);
    if (params.mode === 'EventMenu') {
      const header = headerOf('Menu').props;
      expect(contrastRatio(hintColor, params.colors?.WebAppMenuColor ?? '')).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(header.color).toBe(params.colors?.WebAppMenuFontsColor || '#FFFFFF');
    }
  });

  it('opens a page on the next frame with its full name as title and the menu colors of the tap', async () => {
    const view = renderMenu(eventMenu());
    await settle();
    validateMock.mockResolvedValue({ menuItems: [page('Networking Lounge', 32)], colors: FRESH });
    act(() => spies.changeTo('active'));
    await settle();

    fireEvent.press(screen.getByLabelText('Networking Lounge'));
    expect(view.ref.getCurrentRoute()?.name).toBe('MenuOptions');
    await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('WebViewTemp'));
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      url: page('Networking Lounge').url,
      name: 'Networking Lounge',
      colors: FRESH,
      domain: DOMAIN,
    });
    // the stack's header keeps the colors of the tab's creation
    expect(headerOf('Networking Lounge').props.backgroundColor).toBe(COLORS.WebAppMenuColor);
  });

  it('opens a page without an address with no parameters at all', async () => {
    const view = renderMenu(
      eventMenu({ options: [{ name: 'Empty', url: '', icon: 'fa-star', pageType: 1 }] }),
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Empty'));
    await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('WebViewTemp'));
    expect(view.ref.getCurrentRoute()?.params).toBeUndefined();
    expect(screen.getByText('This page has no address to show.')).toBeOnTheScreen();
  });

  it('opens a page with an empty name under an empty title', async () => {
    const nameless = { ...page('Nameless'), name: '' };
    const view = renderMenu(eventMenu({ options: [nameless] }));
    await settle();
    // The row after the profile row.
    fireEvent.press(screen.getAllByRole('button')[1]);
    await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('WebViewTemp'));
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      url: nameless.url,
      name: '',
      colors: COLORS,
      domain: DOMAIN,
    });
    const headers = hostNodes(screen.UNSAFE_root, 'RNSScreenStackHeaderConfig').map(
      (node) => node.props.title,
    );
    expect(headers).toEqual(['Menu', '']);
  });

  it('opens the venue map with the tab\u2019s event', async () => {
    const view = renderMenu(eventMenu());
    await settle();
    fireEvent.press(screen.getByLabelText('Location'));
    await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('Map'));
    expect(view.ref.getCurrentRoute()?.params).toEqual({ event: EVENT });
  });

  it('takes the rows and colors of a refresh, which validates without a busy callback', async () => {
    renderMenu(eventMenu());
    await settle();
    validateMock.mockResolvedValue({
      menuItems: [page('Home', 0), page('Survey', 11)],
      colors: FRESH,
    });
    act(() => spies.receive({ shouldShow: false }));
    await settle();
    expect(validateMock).toHaveBeenCalledWith(EVENT, 'T-1', undefined, expect.any(Number));
    expect(rowLabels()).toEqual([
      'Dana Demo View your profile page',
      'Survey',
      'Location',
      'Switch Event',
      'Logout',
    ]);
    expect(background('Survey')).toBe(FRESH.WebAppMenuColor);
    expect(headerOf('Menu').props.backgroundColor).toBe(COLORS.WebAppMenuColor);
  });

  it('shows the loading view until the sign-out ends, and the menu again after a failed one', async () => {
    let finish: ((ok: boolean) => void) | undefined;
    logoutMock.mockImplementation((setBusy) => async (dispatch) => {
      const ok = await new Promise<boolean>((done) => (finish = done));
      setBusy(false);
      if (ok) dispatch({ type: 'LOGOUT' });
    });
    const view = renderMenu({ mode: 'EventList' });
    await settle();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => finish?.(false));
    expect(screen.getByLabelText('Logout')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Logout'));
    await act(async () => finish?.(true));
    expect(view.store.getState().userLoginReducer).toEqual({});
  });

  it('leaves no listener behind after being opened and closed twenty times', async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const view = renderMenu(eventMenu());
      await settle();
      expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([1, 1]);
      view.unmount();
      expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([0, 0]);
    }
    expect(spies.addedLifecycle()).toBe(ROUNDS);
  }, 60_000);

  it('"Switch Event" removes the current event and returns to the picker', async () => {
    await AsyncStorage.multiSet([
      ['event', '{}'],
      ['tabs', '[]'],
      ['colors', '{}'],
    ]);
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    // The tab bar gives its items the role "tab", and "button" on iOS.
    fireEvent.press(screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: 'Menu' }));
    await settle();
    expect(screen.getAllByLabelText('Switch Event')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Switch Event'));
    await waitFor(() => expect(screen.getByText('Event picker')).toBeOnTheScreen());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
