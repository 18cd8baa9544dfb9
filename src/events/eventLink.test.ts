import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { showAlert, type AlertButton } from '../services/alert';
import { settings } from '../services/settings';
import {
  claimEventLinks,
  eventLinkFrom,
  LINK_LIFETIME_MS,
  onEventLink,
  openEventLink,
  receiveEventLink,
  takeEventLink,
  type LinkNavigation,
} from './eventLink';
import { LAUNCH_LINK_KEY, startEventLinks } from './linkSource';
import { enterVisit } from './openEvent';

jest.mock('../services/alert');

const linking = jest.requireMock('expo-linking') as {
  __state: { initialURL: string | null; listeners: Set<(event: { url: string }) => void> };
};

const SITE = 'https://events.example';

describe('an event link', () => {
  it.each<[string, string, string | null | undefined]>([
    ['the app scheme', 'ulmavek://event/SUMMIT27', 'SUMMIT27'],
    ['the site address', 'https://events.example/event/LAKE27', 'LAKE27'],
    ['the site host in capitals, its default port', 'https://EVENTS.example:443/event/X1', 'X1'],
    ['a percent-encoded code', 'ulmavek://event/Caf%C3%A9%2027%2F1', 'Café 27/1'],
    ['a query and a trailing slash', 'https://events.example/event/NHF27/?utm=mail#x', 'NHF27'],
    ['a code of 64 characters', `ulmavek://event/${'A'.repeat(64)}`, 'A'.repeat(64)],
    ['letter case kept', 'ulmavek://event/summit27', 'summit27'],
    // Opens the picker and runs nothing.
    ['an empty code', 'ulmavek://event/', null],
    ['no code at all', 'https://events.example/event', null],
    ['a code of 65 characters', `ulmavek://event/${'A'.repeat(65)}`, null],
    ['the limit counts the decoded code', `ulmavek://event/${'%41'.repeat(22)}`, 'A'.repeat(22)],
    ['a broken percent sign', 'ulmavek://event/50%', null],
    ['a broken escape', 'https://events.example/event/%ZZ', null],
    // No event link at all.
    ['another path of the site', 'https://events.example/', undefined],
    ['another scheme host', 'ulmavek://ticket/SUMMIT27', undefined],
    ['a path that only starts like one', 'https://events.example/events/SUMMIT27', undefined],
    ['another site', 'https://elsewhere.example/event/SUMMIT27', undefined],
    ['a host that only starts like the site', 'https://events.example.evil/event/X', undefined],
    ['the site as a user part', 'https://events.example@evil.example/event/X', undefined],
    ['the site in the query', 'https://evil.example/event/X?https://events.example', undefined],
    ['plain http to an https site', 'http://events.example/event/SUMMIT27', undefined],
    ['another port', 'https://events.example:8443/event/SUMMIT27', undefined],
  ])('%s', (_case, url, code) => {
    const link = eventLinkFrom(url, [SITE]);
    if (code === undefined) expect(link).toBeNull();
    else expect(link).toEqual({ code });
  });

  it.each<[string, string, string | undefined]>([
    ['below the path', 'https://x.example/app/event/C1', 'C1'],
    ['beside the path', 'https://x.example/application/event/C1', undefined],
    ['at the host root', 'https://x.example/event/C1', undefined],
  ])('of a site with a path: %s', (_case, url, code) => {
    expect(eventLinkFrom(url, ['https://x.example/app/'])?.code).toBe(code);
  });

  it("is the build's site unless told other sites", () => {
    expect(eventLinkFrom(`${settings.urlAPI}/event/S1`)).toEqual({ code: 'S1' });
    expect(eventLinkFrom(`${SITE}/event/S1`)).toBeNull();
  });
});

describe('the waiting link', () => {
  let now: jest.SpyInstance;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  });
  afterEach(() => {
    takeEventLink();
    now.mockRestore();
  });

  it('keeps the latest link until taken once, and tells the listeners', () => {
    const heard = jest.fn();
    const stop = onEventLink(heard);
    receiveEventLink('ulmavek://event/ONE');
    receiveEventLink('https://site.test/not-a-link');
    receiveEventLink('ulmavek://event/TWO');
    stop();
    receiveEventLink('ulmavek://event/THREE');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(takeEventLink()).toEqual({ code: 'THREE' });
    expect(takeEventLink()).toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['runs within ten minutes', LINK_LIFETIME_MS, true],
    ['is dropped after ten minutes', LINK_LIFETIME_MS + 1, false],
  ])('kept while signed out, %s', (_case, waited, runs) => {
    receiveEventLink('ulmavek://event/KEPT');
    now.mockReturnValue(1_000_000 + waited);
    const release = claimEventLinks();
    expect(takeEventLink()).toEqual(runs ? { code: 'KEPT' } : null);
    release();
  });

  it('kept while signed out, is for the next sign-in only', () => {
    receiveEventLink('ulmavek://event/KEPT');
    // Signed in, and out again before the picker was free to take it.
    claimEventLinks()();
    const next = claimEventLinks();
    expect(takeEventLink()).toBeNull();
    next();
  });

  it('that came while signed in goes with that sign-in', () => {
    const first = claimEventLinks();
    receiveEventLink('ulmavek://event/MINE');
    first();
    const next = claimEventLinks();
    expect(takeEventLink()).toBeNull();
    receiveEventLink('ulmavek://event/NEXT');
    expect(takeEventLink()).toEqual({ code: 'NEXT' });
    next();
  });
});

describe('the phone links', () => {
  const launch = async (url: string | null) => {
    linking.__state.initialURL = url;
    const heard: unknown[] = [];
    const stopHearing = onEventLink(() => heard.push(takeEventLink()));
    const stop = startEventLinks();
    await new Promise((done) => setTimeout(done, 0));
    stop();
    stopHearing();
    return heard;
  };

  beforeEach(() => AsyncStorage.clear());

  it('come from the link that started the app and from every later one', async () => {
    linking.__state.initialURL = 'ulmavek://event/FIRST';
    const stop = startEventLinks();
    await new Promise((done) => setTimeout(done, 0));
    expect(takeEventLink()).toEqual({ code: 'FIRST' });
    for (const listener of linking.__state.listeners) listener({ url: 'ulmavek://event/LATER' });
    expect(takeEventLink()).toEqual({ code: 'LATER' });
    stop();
    expect(linking.__state.listeners.size).toBe(0);
  });

  it('run a launch link once: a relaunch from Recents on Android hands it over again', async () => {
    expect(await launch('ulmavek://event/SUMMIT27')).toEqual([{ code: 'SUMMIT27' }]);
    // The process was killed, and the app is opened again from history.
    const replay = await launch('ulmavek://event/SUMMIT27');
    // iOS hands a launch link over once, so a second one is a new tap.
    expect(replay).toEqual(Platform.OS === 'android' ? [] : [{ code: 'SUMMIT27' }]);
    // Another link, and a start without one, are fresh launches.
    expect(await launch('https://x/no-link')).toEqual([]);
    expect(await launch(null)).toEqual([]);
    expect(await launch('ulmavek://event/LAKE27')).toEqual([{ code: 'LAKE27' }]);
    expect(await AsyncStorage.getItem(LAUNCH_LINK_KEY)).toBe(
      Platform.OS === 'android' ? 'ulmavek://event/LAKE27' : null,
    );
  });

  // Only Android keeps the last launch link.
  if (Platform.OS === 'android') {
    it('run a launch link when the last one cannot be read or kept', async () => {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('Disk gone'));
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
      expect(await launch('ulmavek://event/SUMMIT27')).toEqual([{ code: 'SUMMIT27' }]);
    });
  }
});

describe('opening a link', () => {
  const EVENT_KEYS = ['event', 'tabs', 'colors', 'ticketId'];
  const OPEN = { slug: 'future-summit', name: 'Future Summit' };

  // The routes of the main stack; the event tabs carry their event.
  function stack(...routes: string[]) {
    const navigate = jest.fn();
    const navigation: LinkNavigation = {
      navigate,
      getState: () => ({
        routes: routes.map((name) => ({
          name,
          ...(name === 'MainTabs' ? { params: { event: OPEN, tabs: [], colors: {} } } : {}),
        })),
      }),
    };
    return { navigation, navigate };
  }

  // The question, answered with the button of that name.
  function answer(text: 'Open' | 'Cancel', before?: () => void) {
    jest.mocked(showAlert).mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      before?.();
      setTimeout(() => buttons?.find((button) => button.text === text)?.onPress?.(), 0);
    });
  }

  const stored = async () =>
    (await AsyncStorage.multiGet(EVENT_KEYS)).filter(([, value]) => value !== null).length;

  beforeEach(async () => {
    jest.mocked(showAlert).mockReset();
    await AsyncStorage.clear();
    for (const key of [...EVENT_KEYS, 'eventCode', 'localTickets']) {
      await AsyncStorage.setItem(key, 'x');
    }
  });

  it.each<[string, string[], string | null, boolean]>([
    ['on the picker it only runs', ['EventPicker'], 'SUMMIT27', false],
    ['above the picker it returns there', ['EventPicker', 'ValidateTicket'], 'SUMMIT27', true],
    ['a bad code returns to the picker and runs nothing', ['EventPicker', 'QR'], null, true],
  ])('with no event open, %s, unasked', async (_case, routes, code, returns) => {
    const { navigation, navigate } = stack(...routes);
    expect(await openEventLink({ code }, navigation)).toBe(code);
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual(returns ? [['EventPicker', undefined, { pop: true }]] : []);
    expect(await stored()).toBe(EVENT_KEYS.length);
  });

  it.each<[string, 'Open' | 'Cancel', string | null]>([
    ['"Open" leaves it as "Switch Event" does, then runs', 'Open', 'SUMMIT27'],
    ['"Cancel" stays in it and runs nothing', 'Cancel', null],
  ])('with an event open, asks first: %s', async (_case, button, code) => {
    answer(button);
    const { navigation, navigate } = stack('EventPicker', 'MainTabs', 'WebView');
    expect(await openEventLink({ code: 'SUMMIT27' }, navigation)).toBe(code);
    expect(
      jest
        .mocked(showAlert)
        .mock.calls.map(([title, message, buttons]) => [
          title,
          message,
          buttons?.map((b) => b.text),
        ]),
    ).toEqual([['Open event SUMMIT27?', 'This leaves Future Summit.', ['Cancel', 'Open']]]);
    const opened = button === 'Open';
    expect(navigate.mock.calls).toEqual(opened ? [['EventPicker', undefined, { pop: true }]] : []);
    expect(await stored()).toBe(opened ? 0 : EVENT_KEYS.length);
    // "Switch Event" keeps these.
    expect(await AsyncStorage.multiGet(['eventCode', 'localTickets'])).toEqual([
      ['eventCode', 'x'],
      ['localTickets', 'x'],
    ]);
  });

  it('with an event open, a bad code asks nothing, leaves nothing and runs nothing', async () => {
    const { navigation, navigate } = stack('EventPicker', 'MainTabs');
    expect(await openEventLink({ code: null }, navigation)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(await stored()).toBe(EVENT_KEYS.length);
  });

  it('stays in the event and runs nothing when the event cannot be left', async () => {
    answer('Open');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Disk full'));
    const { navigation, navigate } = stack('EventPicker', 'MainTabs');
    expect(await openEventLink({ code: 'SUMMIT27' }, navigation)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('runs nothing when the picker is gone once the question is answered', async () => {
    answer('Open');
    const { navigation, navigate } = stack('EventPicker', 'MainTabs');
    expect(await openEventLink({ code: 'SUMMIT27' }, navigation, () => false)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(await stored()).toBe(EVENT_KEYS.length);
  });

  it('asks again when another event opened while the question showed', async () => {
    enterVisit('future-summit', 'T-1');
    let asked = 0;
    jest.mocked(showAlert).mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      // A tapped notification enters another event under the first question.
      if ((asked += 1) === 1) enterVisit('lake-days', 'T-2');
      setTimeout(() => buttons?.find((button) => button.text === 'Open')?.onPress?.(), 0);
    });
    const { navigation } = stack('EventPicker', 'MainTabs');
    expect(await openEventLink({ code: 'SUMMIT27' }, navigation)).toBe('SUMMIT27');
    expect(asked).toBe(2);
  });
});
