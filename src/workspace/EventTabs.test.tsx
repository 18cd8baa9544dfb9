import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { currentVisit, enterVisit, validate } from '../events/openEvent';
import type { WebAppColors } from '../services/records';
import {
  COLORS,
  DOMAIN,
  hostNodes,
  EVENT,
  page,
  renderEventTabs,
  settle,
  spyOnListeners,
  tabsParams,
  type ListenerSpies,
} from './testing/workspaceKit';

jest.mock('../events/openEvent', () => ({
  ...jest.requireActual('../events/openEvent'),
  validate: jest.fn(async () => ({})),
}));
const validateMock = validate as jest.MockedFunction<typeof validate>;

// Counts the tab navigator's renders: each one redraws every tab's options.
let navigatorRenders = 0;
jest.mock('@react-navigation/bottom-tabs', () => {
  const actual = jest.requireActual('@react-navigation/bottom-tabs');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    createBottomTabNavigator: () => {
      const tabs = actual.createBottomTabNavigator();
      const Navigator = (props: object) => {
        navigatorRenders += 1;
        return createElement(tabs.Navigator, props);
      };
      return { ...tabs, Navigator };
    },
  };
});

// Enough openings for a listener kept per opening to show.
const ROUNDS = 20;
const FRESH: WebAppColors = {
  WebAppMenuColor: '#0B6E4F',
  WebAppMenuFontsColor: '#FDF6E3',
  WebAppBackgroundColor: '#E8F5EF',
};

let spies: ListenerSpies;
let barStyles: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['event', '{}'],
    ['tabs', '[]'],
    ['colors', '{}'],
    ['ticketId', 'T-1'],
  ]);
  validateMock.mockReset();
  validateMock.mockResolvedValue({});
  spies = spyOnListeners();
  barStyles = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
});
afterEach(() => {
  spies.restore();
  barStyles.mockRestore();
});

// The tab bar's buttons, in order.
function tabNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ['button', 'tab'].includes(node.props.role) &&
      typeof node.props.accessibilityState?.selected === 'boolean',
  );
}
const tabButtons = () => tabNodes().map((node) => node.props.accessibilityLabel as string);
const shownTab = () =>
  tabNodes().find((node) => node.props.accessibilityState.selected)?.props.accessibilityLabel;
function tabLabel(name: string, text = name): ReactTestInstance {
  const tab = tabNodes().find((node) => node.props.accessibilityLabel === name);
  if (!tab) throw new Error(`no tab ${name}`);
  return within(tab).getByText(text);
}

// The header titles of the tabs shown so far.
// The headers' titles: one-line headings (the home page's own heading is not one).
function headings(): string[] {
  return hostNodes(screen.UNSAFE_root, 'Text')
    .filter((node) => node.props.role === 'heading' && node.props.numberOfLines === 1)
    .map((node) => node.props.children as string);
}
function heading(title: string): ReactTestInstance {
  return hostNodes(screen.UNSAFE_root, 'Text').filter(
    (node) => node.props.role === 'heading' && node.props.children === title,
  )[0];
}

function pageViews(): ReactTestInstance[] {
  return hostNodes(screen.UNSAFE_root, 'WebView').filter(
    (node) => node.props.source?.uri !== undefined,
  );
}

// The background of each page tab's container, in tab order.
function pageBackgrounds(): (string | undefined)[] {
  return screen
    .getAllByLabelText('Event page', { includeHiddenElements: true })
    .map((node) => StyleSheet.flatten(node.props.style).backgroundColor as string);
}

async function openTab(label: string) {
  const tab = tabNodes().find((node) => node.props.accessibilityLabel === label);
  if (!tab) throw new Error(`no tab ${label}`);
  fireEvent.press(tab);
  await settle();
}

const seven = [
  page('Home', 0),
  page('Live Stage', 61),
  page('Sign In', 2),
  page('My Meetings', 41),
  page('Register', 3),
  page('Networking', 32),
  page('Exhibitor Booths', 101),
];

describe('the event tabs', () => {
  it.each([
    [
      'seven items, five visible',
      seven,
      ['Home', 'Live Stage', 'My Meetings', 'Networking', 'Menu'],
    ],
    ['two visible items', [page('Agenda'), page('Chat')], ['Home', 'Agenda', 'Chat', 'Menu']],
    [
      'only Home, SignIn and Register',
      [page('Home', 0), page('Sign In', 2), page('Register', 3)],
      ['Home', 'Menu'],
    ],
  ])('show Home, the page tabs and Menu for %s', async (_case, menu, expected) => {
    renderEventTabs(tabsParams(menu));
    await settle();
    expect(tabButtons()).toEqual(expected);
  });

  it('label a page by its first word and title its header with the full name', async () => {
    renderEventTabs(tabsParams([page('My Meetings'), page('')]));
    await settle();
    expect(tabLabel('My Meetings', 'My')).toBeOnTheScreen();
    await openTab('My Meetings');
    expect(headings()).toEqual(['Home', 'My Meetings']);
    await openTab('tab1');
    expect(headings()).toEqual(['Home', 'My Meetings', 'tab1']);
    expect(tabLabel('tab1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Switch Event')).toBeOnTheScreen();
  });

  it('draw the focused tab in the selected color and the others in the menu font color, grey without one', async () => {
    renderEventTabs(
      tabsParams([page('Agenda')], { colors: { ...COLORS, WebAppMenuFontsColor: '' } }),
    );
    await settle();
    expect(tabLabel('Home')).toHaveStyle({ color: '#008B8B' });
    expect(tabLabel('Agenda')).toHaveStyle({ color: 'rgb(143, 155, 179)' });
    await openTab('Agenda');
    expect(tabLabel('Home')).toHaveStyle({ color: 'rgb(143, 155, 179)' });
    expect(tabLabel('Agenda')).toHaveStyle({ color: '#008B8B' });
  });

  it.each([
    ['a dark', '#1F3A93', '#FFFFFF'],
    ['a light', '#F5B700', '#222B45'],
  ])(
    'title the header and draw "Switch Event" readable on %s menu color that comes without a font color',
    async (_case, menu, text) => {
      renderEventTabs(
        tabsParams([page('Agenda')], {
          colors: { ...COLORS, WebAppMenuColor: menu, WebAppMenuFontsColor: '' },
        }),
      );
      await settle();
      expect(heading('Home')).toHaveStyle({ color: text });
      expect(screen.getByText('Switch Event')).toHaveStyle({ color: text });
    },
  );

  it('start the menu with the tabs: every trigger refreshes both', async () => {
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    act(() => spies.changeTo('background'));
    act(() => spies.changeTo('active'));
    await settle();
    expect(validateMock).toHaveBeenCalledTimes(4);
    const busyCallbacks = validateMock.mock.calls.filter(
      ([, , setBusy]) => typeof setBusy === 'function',
    );
    expect(busyCallbacks).toHaveLength(2);
    expect(
      validateMock.mock.calls.every(([event, ticket]) => event.slug === 'demo' && ticket === 'T-1'),
    ).toBe(true);
  });

  it('leave the menu out of their first frame and make it right after, so it is there before a visit', async () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const frame = jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    try {
      renderEventTabs(tabsParams([page('Agenda')]));
      await act(async () => jest.runOnlyPendingTimers());
      const logout = () => screen.queryByText('Logout', { includeHiddenElements: true });
      expect(screen.getByText('Agenda')).toBeOnTheScreen();
      expect(logout()).toBeNull();
      act(() => frames.splice(0).forEach((run) => run(0)));
      await act(async () => jest.runOnlyPendingTimers());
      expect(logout()).not.toBeNull();
      expect(shownTab()).toBe('Home');
    } finally {
      frame.mockRestore();
      jest.useRealTimers();
    }
  });

  it('draw the tab navigator no more for a refresh that brings nothing new, busy as it was', async () => {
    // Like the real one: busy while the menu is fetched.
    validateMock.mockImplementation(async (_event, _ticket, setBusy) => {
      setBusy?.(true);
      await new Promise((done) => setTimeout(done, 0));
      setBusy?.(false);
      return {};
    });
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    const before = navigatorRenders;
    act(() => spies.changeTo('active'));
    await settle();
    // the tabs' refresh and the menu's
    expect(validateMock).toHaveBeenCalledTimes(2);
    expect(navigatorRenders).toBe(before);
  });

  it('refresh only on a notification whose "shouldShow" is the boolean false', async () => {
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    act(() => spies.receive({ shouldShow: 'false' }));
    act(() => spies.receive({}));
    expect(validateMock).not.toHaveBeenCalled();
    act(() => spies.receive({ shouldShow: false }));
    await settle();
    expect(validateMock).toHaveBeenCalledTimes(2);
  });

  it('keep a page tab that a refresh keeps, with its page, address and colors, and add new ones with fresh values', async () => {
    renderEventTabs(tabsParams([page('Agenda'), page('Chat')]));
    await settle();
    await openTab('Chat');
    const [chatView] = pageViews();
    validateMock.mockResolvedValue({
      menuItems: [page('Survey'), { ...page('Chat'), url: `${DOMAIN}/chat-moved` }],
      colors: FRESH,
    });
    act(() => spies.changeTo('background'));
    await settle();

    expect(tabButtons()).toEqual(['Home', 'Survey', 'Chat', 'Menu']);
    const [keptView] = pageViews();
    expect(keptView).toBe(chatView);
    expect(keptView.props.source.uri).toBe(page('Chat').url);
    // the header follows the fresh colors at once; the open page keeps its own
    expect(heading('Chat')).toHaveStyle({ color: FRESH.WebAppMenuFontsColor });
    expect(tabLabel('Survey')).toHaveStyle({ color: FRESH.WebAppMenuFontsColor });
    expect(pageBackgrounds()).toEqual([COLORS.WebAppBackgroundColor]);
    await openTab('Survey');
    // in tab order now: the new Survey, then the kept Chat
    expect(pageViews().map((view) => view.props.source.uri)).toEqual([
      page('Survey').url,
      page('Chat').url,
    ]);
    expect(pageBackgrounds()).toEqual([FRESH.WebAppBackgroundColor, COLORS.WebAppBackgroundColor]);
  });

  it('keep Home in its opening colors after a refresh that brings new ones', async () => {
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    validateMock.mockResolvedValue({ menuItems: [page('Agenda')], colors: FRESH });
    act(() => spies.changeTo('background'));
    await settle();
    expect(tabLabel('Agenda')).toHaveStyle({ color: FRESH.WebAppMenuFontsColor });
    expect(screen.getByLabelText('Event home')).toHaveStyle({
      backgroundColor: COLORS.WebAppBackgroundColor,
    });
    expect(screen.getByText(/Welcome/)).toHaveStyle({ color: COLORS.WebAppMenuFontsColor });
  });

  it('show Home when a refresh removes the shown page tab, and keep a moved one shown', async () => {
    renderEventTabs(tabsParams([page('Agenda'), page('Chat')]));
    await settle();
    await openTab('Chat');
    validateMock.mockResolvedValue({ menuItems: [page('Survey'), page('Chat')], colors: COLORS });
    act(() => spies.changeTo('background'));
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Survey', 'Chat', 'Menu']);
    expect(shownTab()).toBe('Chat');

    validateMock.mockResolvedValue({ menuItems: [page('Survey')], colors: COLORS });
    act(() => spies.changeTo('active'));
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Survey', 'Menu']);
    expect(shownTab()).toBe('Home');
  });

  it('change nothing when a refresh fails', async () => {
    renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    act(() => spies.changeTo('background'));
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Agenda', 'Menu']);
  });

  it('color the status bar while shown, again after new colors, and reset it when closed', async () => {
    const view = renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    expect(barStyles.mock.calls.map(([style]) => style)).toEqual(['dark-content', 'light-content']);
    validateMock.mockResolvedValue({ menuItems: [page('Agenda')], colors: FRESH });
    act(() => spies.changeTo('background'));
    await settle();
    expect(
      barStyles.mock.calls
        .slice(2)
        .map(([style]) => style)
        .slice(0, 2),
    ).toEqual(['dark-content', 'light-content']);
    view.unmount();
    expect(barStyles).toHaveBeenLastCalledWith('dark-content');
  });

  it('leave no lifecycle or notification listener behind after being opened and closed twenty times', async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      const view = renderEventTabs(tabsParams([page('Agenda')]));
      await settle();
      // one pair for the tabs, one for the menu created with them
      expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([2, 2]);
      view.unmount();
      expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([0, 0]);
    }
    expect(spies.addedLifecycle()).toBe(2 * ROUNDS);
  }, 60_000);

  it('return to the picker with "Switch Event", with the current event removed', async () => {
    const view = renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    fireEvent.press(screen.getAllByLabelText('Switch Event')[0]);
    await waitFor(() => expect(screen.getByText('Event picker')).toBeOnTheScreen());
    expect(view.ref.getRootState()!.routes.map((route) => route.name)).toEqual(['EventPicker']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(barStyles).toHaveBeenLastCalledWith('dark-content');
    expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([0, 0]);
  });

  it('open a message address at once as "Messages" above the tabs, with the opening colors and domain', async () => {
    const address = `${DOMAIN}/en/Events/demo/WebApp/messages?pid=0&ticketId=T-1&ticketIdWith=T-2`;
    const view = renderEventTabs(tabsParams([page('Agenda')], { loadMessage: address }));
    await settle();
    const top = view.ref.getRootState()!.routes.at(-1);
    expect(top?.name).toBe('WebView');
    expect(top?.params).toEqual({ url: address, name: 'Messages', colors: COLORS, domain: DOMAIN });
    const headers = hostNodes(screen.UNSAFE_root, 'RNSScreenStackHeaderConfig');
    expect(headers.at(-1)?.props.title).toBe('Messages');
    expect(pageViews().some((node) => node.props.source.uri === address)).toBe(true);
  });

  it('open a new message address when opened again, keeping the tabs of the same event', async () => {
    const message = (n: number) =>
      `${DOMAIN}/en/Events/demo/WebApp/messages?pid=0&ticketId=T-1&ticketIdWith=T-${n}`;
    const view = renderEventTabs(tabsParams([page('Agenda')], { loadMessage: message(2) }));
    await settle();
    await act(async () => view.ref.goBack());
    await settle();
    act(() =>
      view.ref.navigate('MainTabs', tabsParams([page('Survey')], { loadMessage: message(3) }), {
        pop: true,
      }),
    );
    await settle();
    const routes = view.ref.getRootState()!.routes;
    expect(routes.map((route) => route.name)).toEqual(['EventPicker', 'MainTabs', 'WebView']);
    expect((routes[2].params as { url: string }).url).toBe(message(3));
    await act(async () => view.ref.goBack());
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Agenda', 'Menu']);
  });

  it('build the tabs afresh when the open event is entered again with another ticket, and refresh in the new visit', async () => {
    enterVisit('demo', 'T-1');
    const view = renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    act(() => {
      enterVisit('demo', 'T-2');
      view.ref.navigate('MainTabs', tabsParams([page('Survey')]), { pop: true });
    });
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Survey', 'Menu']);
    act(() => spies.changeTo('active'));
    await settle();
    // Both refreshes (tabs and menu) belong to the visit now open.
    expect(validateMock.mock.calls.map((call) => call[3])).toEqual([
      currentVisit(),
      currentVisit(),
    ]);
  });

  it('build the tabs afresh when opened again for another event', async () => {
    const view = renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    act(() =>
      view.ref.navigate(
        'MainTabs',
        tabsParams([page('Survey')], { event: { slug: 'other', domain: DOMAIN } }),
        { pop: true },
      ),
    );
    await settle();
    expect(tabButtons()).toEqual(['Home', 'Survey', 'Menu']);
    expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([2, 2]);
  });

  it('start every tab afresh for another event, a page of the same name and the tab shown included', async () => {
    const view = renderEventTabs(tabsParams([page('Agenda')]));
    await settle();
    await openTab('Agenda');
    const other = { ...EVENT, slug: 'other', domain: 'https://other.example' };
    const agenda = { ...page('Agenda'), url: 'https://other.example/agenda' };
    act(() => {
      enterVisit('other', 'T-9');
      view.ref.navigate('MainTabs', tabsParams([agenda], { event: other }), { pop: true });
    });
    await settle();
    // What each tab was made with: the new event's, not the tab state of the old route.
    const tabsState = view.ref.getRootState()!.routes[1].state!;
    const params = (name: string) =>
      tabsState.routes.find((route) => route.name === name)?.params as Record<string, unknown>;
    expect(tabsState.routes[tabsState.index ?? 0].name).toBe('Home');
    expect((params('Home').event as { slug: string }).slug).toBe('other');
    expect((params('Menu').event as { slug: string }).slug).toBe('other');
    expect(params('Agenda').url).toBe('https://other.example/agenda');
    expect([spies.liveLifecycle(), spies.liveReceived()]).toEqual([2, 2]);
  });
});
