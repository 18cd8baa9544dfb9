import React from 'react';
import { Alert, AppState, Platform, StatusBar, type AppStateStatus } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Asset } from 'expo-asset';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installFakeFetch, MENU_PATH, type FakeFetch } from '../events/testing/fakeFetch';
import { SUMMIT, MENU, COLORS } from '../../jest/fixtures';
import { statusBar } from '../../jest/statusBar';
import { showDeviceLanguage } from '../services/i18n';
import de from '../services/texts/de.json';
import el from '../services/texts/el.json';
import en from '../services/texts/en.json';
import App from './App';

// Every time the welcome screen is drawn, for the one check that it never is.
const mockWelcome = { draws: 0 };
jest.mock('../account/WelcomeScreen', () => {
  const actual = jest.requireActual<{ default: React.ComponentType<object> }>(
    '../account/WelcomeScreen',
  );
  const Real = actual.default;
  return {
    __esModule: true,
    // Named as a component, as the navigator asks of a screen.
    default: function WelcomeScreen(props: object) {
      mockWelcome.draws += 1;
      return <Real {...props} />;
    },
  };
});

// The event code screen, which a test can make fail to draw.
const mockCodeScreen = { failing: false };
jest.mock('../events/CustomizedScreen', () => {
  const Real = jest.requireActual<{ default: React.ComponentType<object> }>(
    '../events/CustomizedScreen',
  ).default;
  return {
    __esModule: true,
    default: function CustomizedScreen(props: object) {
      if (mockCodeScreen.failing) throw new Error('The code screen broke for SUMMIT27');
      return <Real {...props} />;
    },
  };
});

const user = { status: 'OK', firstName: 'Dana', lastName: 'Demo' };
const event = { ...SUMMIT, domain: 'https://summit.test' };
const menuItems = MENU;
const colors = COLORS;

let fake: FakeFetch;
let resources: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockWelcome.draws = 0;
  mockCodeScreen.failing = false;
  // The start-up illustrations load until the test lets them.
  jest
    .spyOn(Asset, 'loadAsync')
    .mockImplementation(
      () => new Promise<never>((done) => (resources = () => done(undefined as never))),
    );
  fake = installFakeFetch(({ url }) =>
    url.pathname.endsWith('GetEventsList')
      ? { body: { status: 'OK', upcoming: [event] } }
      : { body: { status: 'OK', menuItems, webAppColors: colors } },
  );
});
afterEach(() => jest.restoreAllMocks());

const turn = () => act(async () => new Promise((done) => setTimeout(done, 0)));

describe('the start of the app', () => {
  it('shows nothing of the areas before its resources, and never the welcome screen to a stored user', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify(user));
    render(<App />);
    // The stored user is read while the resources still load.
    await turn();
    await turn();
    expect(screen.queryByText('Already have an Ulmavek account?')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => resources());
    await screen.findByText('Please Enter Event Code');
    expect(mockWelcome.draws).toBe(0);
  });

  it('shows the welcome screen once the resources are in when nobody is stored', async () => {
    render(<App />);
    await turn();
    expect(screen.queryByText('Already have an Ulmavek account?')).toBeNull();
    await act(async () => resources());
    expect(await screen.findByText('Already have an Ulmavek account?')).toBeOnTheScreen();
  });

  it('reopens the stored event, and "Switch Event" shows the picker at once without asking the backend', async () => {
    await AsyncStorage.multiSet([
      ['userInfo', JSON.stringify(user)],
      ['event', JSON.stringify(event)],
      ['tabs', JSON.stringify(menuItems)],
      ['colors', JSON.stringify(colors)],
      ['ticketId', 'TCK0000001'],
    ]);
    render(<App />);
    await act(async () => resources());
    await waitFor(() => expect(screen.getAllByLabelText('Switch Event').length).toBeGreaterThan(0));
    expect(fake.requests.map((r) => r.url.pathname)).toEqual([
      '/en/mobilev2/GetEventsList',
      MENU_PATH('summit'),
    ]);

    fireEvent.press(screen.getAllByLabelText('Switch Event')[0]);
    await waitFor(() => expect(screen.getByText('Please Enter Event Code')).toBeOnTheScreen());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await turn();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('the status bar', () => {
  // A new start on the phone: the bar has React Native's own default style, drawn as
  // that phone draws it (light icons on Android), until the app sets another.
  const startOn = (os: 'android' | 'ios') => {
    jest.replaceProperty(Platform, 'OS', os);
    StatusBar.setBarStyle('default');
  };
  // React Native hands the phone its stack of status bar styles at the end of a frame.
  const frameEnd = () => act(async () => new Promise((done) => setImmediate(done)));
  const storeEvent = () =>
    AsyncStorage.multiSet([
      ['userInfo', JSON.stringify(user)],
      ['event', JSON.stringify(event)],
      ['tabs', JSON.stringify(menuItems)],
      ['colors', JSON.stringify(colors)],
      ['ticketId', 'TCK0000001'],
    ]);

  it.each(['android', 'ios'] as const)(
    'on %s has dark icons on the welcome screen once the app has started',
    async (os) => {
      startOn(os);
      render(<App />);
      await act(async () => resources());
      await screen.findByText('Already have an Ulmavek account?');
      await frameEnd();
      expect(statusBar.icons).toBe('dark');
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s has light icons on the event\u2019s colour and dark ones on the picker after "Switch Event"',
    async (os) => {
      startOn(os);
      await storeEvent();
      render(<App />);
      await act(async () => resources());
      await waitFor(() =>
        expect(screen.getAllByLabelText('Switch Event').length).toBeGreaterThan(0),
      );
      await frameEnd();
      expect(statusBar.icons).toBe('light');
      fireEvent.press(screen.getAllByLabelText('Switch Event')[0]);
      await screen.findByText('Please Enter Event Code');
      await frameEnd();
      expect(statusBar.icons).toBe('dark');
    },
  );
});

describe('an event link', () => {
  const linking = jest.requireMock('expo-linking') as {
    __state: { listeners: Set<(event: { url: string }) => void> };
  };
  const follow = (url: string) =>
    act(async () => {
      for (const listener of linking.__state.listeners) listener({ url });
      await new Promise((done) => setTimeout(done, 0));
    });
  const searchedCodes = () =>
    fake.requests
      .filter((r) => r.url.pathname.endsWith('GetEventsList'))
      .map((r) => r.url.searchParams.get('eventCode'));

  it('never leaves the reopened event unasked: "Cancel" stays, "Open" leaves it and runs the code', async () => {
    await AsyncStorage.multiSet([
      ['userInfo', JSON.stringify(user)],
      ['event', JSON.stringify(event)],
      ['tabs', JSON.stringify(menuItems)],
      ['colors', JSON.stringify(colors)],
      ['ticketId', 'TCK0000001'],
    ]);
    let answer = 'Cancel';
    const asked: unknown[][] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      asked.push([title, message, buttons?.map((button) => button.text)]);
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });
    render(<App />);
    await act(async () => resources());
    await waitFor(() => expect(screen.getAllByLabelText('Switch Event').length).toBeGreaterThan(0));

    await follow('ulmavek://event/LAKE27');
    expect(asked).toEqual([
      ['Open event LAKE27?', `This leaves ${event.name}.`, ['Cancel', 'Open']],
    ]);
    await turn();
    expect(screen.getAllByLabelText('Switch Event').length).toBeGreaterThan(0);
    expect(await AsyncStorage.getItem('event')).toBe(JSON.stringify(event));
    // A bad code asks nothing and leaves nothing.
    await follow('ulmavek://event/%ZZ');
    expect(asked).toHaveLength(1);

    answer = 'Open';
    await follow('ulmavek://event/LAKE27');
    await waitFor(() => expect(searchedCodes()).toContain('LAKE27'));
    // Asked once more; any later alert is the code's own.
    expect(asked.filter((entry) => entry[0] === 'Open event LAKE27?')).toHaveLength(2);
    expect(screen.queryByLabelText('Switch Event')).toBeNull();
  });
});

describe('the language of the app', () => {
  const localization = jest.requireMock<{
    __state: { languageCode: string; regionCode: string };
  }>('expo-localization');
  const setPhone = (languageCode: string, regionCode: string) =>
    Object.assign(localization.__state, { languageCode, regionCode });
  afterEach(async () => {
    setPhone('en', 'US');
    await act(() => showDeviceLanguage());
  });

  it("is the phone's from the first screen on, and a new one in the settings shows on return", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    setPhone('de', 'AT');
    render(<App />);
    await act(async () => resources());
    expect(await screen.findByText(de.welcome.question)).toBeOnTheScreen();
    expect(screen.queryByText(en.welcome.question)).toBeNull();

    setPhone('el', 'GR');
    act(() => listeners.forEach((listener) => listener('background')));
    expect(screen.getByText(de.welcome.question)).toBeOnTheScreen();
    act(() => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText(el.welcome.question)).toBeOnTheScreen();
    expect(screen.getByText(el.welcome.signIn)).toBeOnTheScreen();
  });
});
describe('a screen that fails to draw', () => {
  const global = globalThis as unknown as { __DEV__: boolean };
  const development = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = development;
    delete process.env.SHOW_APP_LOG;
  });

  it.each([
    ['with the details in a development build', true, ['The code screen broke for SUMMIT27']],
    ['with its fixed text alone in a release build', false, []],
  ])(
    'shows the recovery screen and logs it %s; "Try again" draws the app again for the same user',
    async (_, dev, details) => {
      global.__DEV__ = dev;
      process.env.SHOW_APP_LOG = '1';
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      // React's own report of an error a boundary caught.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await AsyncStorage.setItem('userInfo', JSON.stringify(user));
      mockCodeScreen.failing = true;
      render(<App />);
      await act(async () => resources());
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      expect(screen.queryByText('Please Enter Event Code')).toBeNull();
      const line = debug.mock.calls.find((call) => call[1] === 'A screen failed to draw:');
      expect(line?.slice(0, 3)).toEqual(['[app]', 'A screen failed to draw:', ...details]);

      mockCodeScreen.failing = false;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      });
      // Drawn afresh, the app waits for its resources again (in hand by now on a phone).
      expect(screen.queryByText('Something went wrong')).toBeNull();
      await act(async () => resources());
      expect(await screen.findByText('Please Enter Event Code')).toBeOnTheScreen();
      expect(screen.getByText('Welcome Dana!')).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );
});
