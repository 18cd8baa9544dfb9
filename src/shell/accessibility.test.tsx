// Every screen walked as a screen reader walks it: whatever can be tapped or
// typed into must say what it is (a label) and, unless it is a text input,
// what it does (a role).
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ForgetPasswordScreen from '../account/ForgetPasswordScreen';
import RegisterScreen from '../account/RegisterScreen';
import { renderAuth, renderProfileStack } from '../account/testHarness';
import CustomizedScreen from '../events/CustomizedScreen';
import QRScreen from '../events/QRScreen';
import ValidateTicketScreen from '../events/ValidateTicketScreen';
import { BackendClient } from '../services/backendClient';
import { DeviceStore } from '../services/deviceStore';
import { showDeviceLanguage, t } from '../services/i18n';
import type { UserInfo } from '../services/records';
import de from '../services/texts/de.json';
import FullTicketScreen from '../tickets/FullTicketScreen';
import { renderWallet } from '../tickets/renderWallet.testkit';
import MapScreen from '../workspace/MapScreen';
import { webPageHeaderOptions } from '../workspace/menuHeader';
import MenuStack from './navigators/MenuStack';
import { fakeNavigation, screenProps } from '../../jest/fakeNavigation';
import { renderScreen, withProviders } from '../../jest/providers';
import {
  COLORS,
  DOMAIN,
  EVENT,
  hostNodes,
  page,
  renderEventTabs,
  settle,
  signedInStore,
  tabsParams,
} from '../workspace/testing/workspaceKit';
import WebPageView from '../workspace/WebPageView';
import type {
  AuthScreenProps,
  MainScreenProps,
  MainStackParamList,
  MenuParams,
  PickerTabParamList,
  PickerTabScreenProps,
} from './routes';
import { createSessionStore } from './sessionStore';

jest.mock('../services/alert');
// The event tabs and the menu refresh on start; no menu comes back here.
jest.mock('../events/openEvent', () => ({
  ...jest.requireActual<object>('../events/openEvent'),
  validate: jest.fn(async () => ({})),
}));

type Props = Record<string, unknown>;

const TAPPABLE_ROLES = new Set(['button', 'link', 'checkbox']);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
// A host element's type is its native name ("View", "Text", "TextInput").
const hostType = (node: ReactTestInstance): unknown => node.type;
const ownText = (node: ReactTestInstance): string =>
  hostType(node) === 'Text'
    ? node.children
        .filter((child) => typeof child === 'string')
        .join('')
        .trim()
    : '';

// A screen reader names an element by its label, and a text by what it reads.
function labelOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  return text(props.accessibilityLabel) || text(props['aria-label']) || ownText(node);
}

function roleOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  const role = text(props.role) || text(props.accessibilityRole);
  return role === 'none' ? '' : role;
}

function isTappable(node: ReactTestInstance): boolean {
  const props = node.props as Props;
  return (
    typeof props.onPress === 'function' ||
    typeof props.onClick === 'function' ||
    hostType(node) === 'TextInput' ||
    TAPPABLE_ROLES.has(text(props.role)) ||
    TAPPABLE_ROLES.has(text(props.accessibilityRole))
  );
}

// The tappable host elements that a screen reader reaches.
function reached(root: ReactTestInstance): ReactTestInstance[] {
  return root
    .findAll((node) => typeof node.type === 'string' && isTappable(node))
    .filter((node) => !isHiddenFromAccessibility(node));
}

// How a problem reads in a failure: the element, its label or what it holds, and what it lacks.
function describeProblem(node: ReactTestInstance, lacks: string[]): string {
  const shown = (n: ReactTestInstance) =>
    hostType(n) === 'TextInput'
      ? `placeholder ${text((n.props as Props).placeholder)}`
      : ownText(n);
  const inside = node
    .findAll((n) => hostType(n) === 'Text' || hostType(n) === 'TextInput')
    .map(shown)
    .filter((part) => part !== '' && part !== 'placeholder ');
  const name = labelOf(node) || inside.slice(0, 3).join(' / ') || '(nothing inside)';
  return `${String(node.type)} "${name}" lacks ${lacks.join(' and ')}`;
}

interface Problem {
  node: ReactTestInstance;
  text: string;
}

function problems(root: ReactTestInstance): Problem[] {
  return reached(root).flatMap((node) => {
    const lacks: string[] = [];
    // A placeholder vanishes once typed into: it never names an input.
    if (labelOf(node) === '') lacks.push('a label');
    if (hostType(node) !== 'TextInput' && roleOf(node) === '') lacks.push('a role');
    return lacks.length > 0 ? [{ node, text: describeProblem(node, lacks) }] : [];
  });
}

const ownProblems = (root: ReactTestInstance) => problems(root).map((p) => p.text);

describe('the rule', () => {
  const noop = () => undefined;
  it.each<[string, () => React.ReactElement, string[]]>([
    [
      'a button without a label',
      () => <Pressable onPress={noop} role="button" />,
      ['View "(nothing inside)" lacks a label'],
    ],
    [
      'a button named only by the text inside it',
      () => (
        <Pressable onPress={noop} role="button">
          <Text>Save</Text>
        </Pressable>
      ),
      ['View "Save" lacks a label'],
    ],
    [
      'a labelled tap target without a role',
      () => <Pressable onPress={noop} accessibilityLabel="Save" />,
      ['View "Save" lacks a role'],
    ],
    [
      'a role on a view that does nothing yet',
      () => <View accessibilityRole="checkbox" />,
      ['View "(nothing inside)" lacks a label'],
    ],
    [
      'an input named by its placeholder alone',
      () => <TextInput placeholder="Enter your email" />,
      ['TextInput "placeholder Enter your email" lacks a label'],
    ],
    [
      'a tappable text without a role',
      () => <Text onPress={noop}>more</Text>,
      ['Text "more" lacks a role'],
    ],
    [
      'a blank label',
      () => <Pressable onPress={noop} role="button" aria-label="  " />,
      ['View "(nothing inside)" lacks a label'],
    ],
    [
      'a role of none',
      () => <Pressable onPress={noop} role="none" accessibilityLabel="Go" />,
      ['View "Go" lacks a role'],
    ],
    [
      'a labelled input, which needs no role',
      () => <TextInput accessibilityLabel="Email" placeholder="Enter your email" />,
      [],
    ],
    [
      'a labelled button',
      () => <Pressable onPress={noop} accessibilityRole="button" aria-label="Go" />,
      [],
    ],
    [
      'a link that reads its text',
      () => (
        <Text onPress={noop} role="link">
          Terms
        </Text>
      ),
      [],
    ],
    ...(
      [
        ['aria-hidden', { 'aria-hidden': true }],
        ['accessibilityElementsHidden', { accessibilityElementsHidden: true }],
        [
          'importantForAccessibility "no-hide-descendants"',
          { importantForAccessibility: 'no-hide-descendants' },
        ],
        ['display none', { style: { display: 'none' } }],
      ] as const
    ).map(([how, props]): [string, () => React.ReactElement, string[]] => [
      `a nameless button hidden by ${how}`,
      () => (
        <View {...props}>
          <Pressable onPress={noop} />
        </View>
      ),
      [],
    ]),
  ])('%s', (_case, fixture, expected) => {
    render(fixture());
    expect(problems(screen.root).map((p) => p.text)).toEqual(expected);
  });
});

const DANA: UserInfo = {
  status: 'OK',
  firstName: 'Dana',
  lastName: 'Demo',
  image: '',
  phone: null,
  mobilePhone: '+49 170 2',
  country: 'DE',
  city: 'Berlin',
  street: 'Main 1',
  zipcode: '10115',
  markedForDeletion: false,
  userId: 7,
};

async function signedInAs(user: UserInfo) {
  await DeviceStore.set('username', 'dana@example.test');
  const store = createSessionStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  return store;
}

async function renderMenu(params: MenuParams) {
  const route = { key: 'menu', name: 'Menu', params } as RouteProp<PickerTabParamList, 'Menu'>;
  render(
    withProviders(
      <NavigationContainer>
        <MenuStack route={route} />
      </NavigationContainer>,
      signedInStore(),
    ),
  );
  await settle();
}

const Main = createNativeStackNavigator<MainStackParamList>();

// A page above the event tabs as its stack shows it, after a link on the site
// has brought up the history back arrow.
async function renderWebPage() {
  render(
    withProviders(
      <NavigationContainer>
        <Main.Navigator>
          <Main.Screen
            name="WebView"
            component={WebPageView}
            initialParams={{
              url: page('Agenda').url,
              name: 'Agenda',
              colors: COLORS,
              domain: DOMAIN,
            }}
            options={({ route }) => webPageHeaderOptions(route.params?.colors, route.params?.name)}
          />
        </Main.Navigator>
      </NavigationContainer>,
      signedInStore(),
    ),
  );
  await settle();
  const view = hostNodes(screen.UNSAFE_root, 'WebView')[0];
  act(() =>
    view.props.onNavigationStateChange({
      url: `${DOMAIN}/en/Events/demo/WebApp/next`,
      canGoBack: true,
    }),
  );
  await screen.findByLabelText(t('common.back'));
}

const authProps = () =>
  screenProps<AuthScreenProps<'Register'> & AuthScreenProps<'ForgetPassword'>>(fakeNavigation());
const DESCRIPTION =
  '<p>Programme: <a href="https://www.example.org/summit">example.org/summit</a></p>';
const FIELDS = [
  'First Name:',
  'Last Name:',
  'Phone:',
  'mobilePhone:',
  'City:',
  'Street:',
  'Zipcode:',
];

// Each screen, shown in a typical state, and tap targets it must reach (so that
// the walk is known to have seen the screen).
const screens: [string, () => Promise<unknown>, string[]][] = [
  ['welcome', async () => renderAuth('NavigateUser'), ['Sign Up', 'Sign In']],
  [
    'sign-in',
    async () => renderAuth('Login'),
    ['Email', 'Password', 'Show password', 'Forgot password?', 'Continue', 'Register here'],
  ],
  [
    'sign-up',
    () => renderScreen(<RegisterScreen {...authProps()} />),
    [
      'First Name',
      'Email',
      'I accept the Terms of Use and Privacy Policy',
      'Terms of Use and Privacy Policy',
      'Create an account',
      'Login here',
    ],
  ],
  [
    'password reset',
    () => renderScreen(<ForgetPasswordScreen {...authProps()} />),
    ['Email', 'Send email', 'Login here'],
  ],
  [
    'event code',
    () =>
      renderScreen(
        <CustomizedScreen {...screenProps<PickerTabScreenProps<'Home'>>(fakeNavigation())} />,
      ),
    ['Event code', 'Submit'],
  ],
  [
    'ticket code',
    () =>
      renderScreen(
        <ValidateTicketScreen
          {...screenProps<MainScreenProps<'ValidateTicket'>>(fakeNavigation(), { event: EVENT })}
        />,
      ),
    ['Ticket code', 'Scan QR code', 'Enter'],
  ],
  [
    'QR scanner with the camera granted',
    async () => {
      await renderScreen(
        <QRScreen {...screenProps<MainScreenProps<'QR'>>(fakeNavigation(), { event: EVENT })} />,
      );
      await screen.findByLabelText(t('ticketCode.scanner'));
    },
    [],
  ],
  [
    'ticket wallet with tickets',
    async () => {
      const ticket = { ticketId: 'T-1', name: 'Pass', qrCode: 'http://127.0.0.1/qr/T-1.png' };
      jest.spyOn(BackendClient, 'GetTicketsList').mockResolvedValue({
        ok: true,
        data: {
          status: 'OK',
          Events: [{ ...EVENT, orders: [{ orderId: 'o1', tickets: [ticket] }] }],
        },
      });
      renderWallet();
      await screen.findByLabelText(t('wallet.copy', { ticketId: 'T-1' }));
    },
    ['Show ticket T-1 full screen', 'Copy ticket code T-1', 'Enter event with ticket T-1'],
  ],
  [
    'full-screen ticket',
    async () => {
      render(
        <FullTicketScreen
          {...screenProps<MainScreenProps<'FullTicket'>>(fakeNavigation(), {
            event: EVENT,
            ticket: { ticketId: 'T-1', qrCode: 'http://127.0.0.1/qr/T-1.png' },
          })}
        />,
      );
    },
    ['Close'],
  ],
  [
    'event tabs at home, with a link in the description',
    async () => {
      renderEventTabs(
        tabsParams([page('Agenda'), page('Chat')], {
          event: { ...EVENT, descriptionText: DESCRIPTION },
        }),
      );
      await screen.findByText('example.org/summit');
    },
    ['Switch Event', 'example.org/summit', 'Home', 'Agenda', 'Chat', 'Menu'],
  ],
  [
    'menu of an event',
    () =>
      renderMenu({
        mode: 'EventMenu',
        options: [page('Agenda'), page('Chat')],
        event: EVENT,
        colors: COLORS,
      }),
    ['Dana Demo View your profile page', 'Agenda', 'Chat', 'Location', 'Switch Event', 'Logout'],
  ],
  [
    'menu of the picker',
    () => renderMenu({ mode: 'EventList' }),
    ['Dana Demo View your profile page', 'Logout'],
  ],
  [
    'profile',
    async () => {
      renderProfileStack('Profile', await signedInAs(DANA));
      await screen.findByLabelText(t('profile.edit'));
    },
    ['Edit', 'Delete My Account'],
  ],
  [
    'profile editor',
    async () => {
      const view = renderProfileStack('Profile', await signedInAs(DANA));
      fireEvent.press(await screen.findByLabelText(t('profile.edit')));
      await waitFor(() => expect(view.routes()).toEqual(['Profile', 'Edit Profile']));
      await screen.findByDisplayValue('Main 1');
    },
    ['Save', ...FIELDS],
  ],
  [
    'account deletion',
    async () => {
      renderProfileStack('Delete User', await signedInAs(DANA));
      await settle();
    },
    ['Password', 'Show password', 'Delete Account'],
  ],
  ['venue map', async () => render(<MapScreen route={{ params: { event: EVENT } }} />), []],
  ['web page view', renderWebPage, ['Back']],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('what a screen reader reaches', () => {
  it.each(screens)('on the %s screen is named and has a role', async (_screen, show, targets) => {
    await show();
    await settle();
    expect(reached(screen.root).map(labelOf)).toEqual(expect.arrayContaining(targets));
    expect(ownProblems(screen.root)).toEqual([]);
  });
});

// ---- every screen in German ----

type Tree = { [key: string]: string | Tree };
const leaves = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every German text as a pattern, its placeholders standing for anything; the longest first,
// so that a text is not taken apart by a shorter one inside it.
const GERMAN = leaves(de as Tree)
  .map((text) => text.trim())
  .filter((text) => text !== '')
  .sort((a, b) => b.length - a.length)
  .map((text) => new RegExp(escape(text).replace(/\\{\\{\w+\\}\\}/g, '.*?'), 'g'));

// What the backend and the event bring in the fixtures, which stays as it came.
function fixtureTexts(...records: unknown[]): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      found.add(value.replace(/<[^>]*>/g, ' ').trim());
      for (const part of value.replace(/<[^>]*>/g, '\n').split('\n')) found.add(part.trim());
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  records.forEach(walk);
  found.delete('');
  return [...found].sort((a, b) => b.length - a.length);
}

const FIXTURES = fixtureTexts(
  EVENT,
  DANA,
  DESCRIPTION,
  [page('Agenda'), page('Chat')],
  signedInStore().getState().userLoginReducer.userInfo,
  { username: 'dana@example.test', ticket: { ticketId: 'T-1', name: 'Pass' } },
);

const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'alt'];

// Route names are the navigators' keys, which the test stacks show where the app sets a title;
// "Event picker" stands in for the picker in the event tabs' stack.
const KEYS = new Set([
  'NavigateUser',
  'Login',
  'Register',
  'ForgetPassword',
  'EventPicker',
  'MainTabs',
  'Profile',
  'Edit Profile',
  'Delete User',
  'Event picker',
]);

// Each text on the screen, a label or a placeholder, with what is left of it once the German
// texts and the fixtures' own are taken out; a word left over came from no catalogue.
function englishLeft(root: ReactTestInstance): string[] {
  const shown = root
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => {
      const props = node.props as Props;
      const own =
        hostType(node) === 'Text' ? node.children.filter((c) => typeof c === 'string') : [];
      return [...own, ...SHOWN_PROPS.map((name) => props[name])].filter(
        (value): value is string => typeof value === 'string',
      );
    });
  return [...new Set(shown)].filter((text) => {
    if (KEYS.has(text)) return false;
    let rest = text;
    for (const pattern of GERMAN) rest = rest.replace(pattern, ' ');
    for (const fixture of FIXTURES) rest = rest.split(fixture).join(' ');
    return /\p{L}{2,}/u.test(rest);
  });
}

describe('every screen in German', () => {
  const localization = jest.requireMock<{
    __state: { languageCode: string; regionCode: string };
  }>('expo-localization');
  beforeEach(async () => {
    localization.__state.languageCode = 'de';
    localization.__state.regionCode = 'DE';
    await act(() => showDeviceLanguage());
  });
  afterEach(async () => {
    localization.__state.languageCode = 'en';
    localization.__state.regionCode = 'US';
    await act(() => showDeviceLanguage());
  });

  it('is told apart from English: the check finds an English text left in a screen', () => {
    render(
      <View>
        <Text>{t('welcome.heading')}</Text>
        <Pressable accessibilityLabel="Save" role="button" />
      </View>,
    );
    expect(englishLeft(screen.root)).toEqual(['Save']);
  });

  it.each(screens)('the %s screen shows no English text of its own', async (_screen, show) => {
    await show();
    await settle();
    expect(englishLeft(screen.root)).toEqual([]);
    expect(ownProblems(screen.root)).toEqual([]);
  });
});
