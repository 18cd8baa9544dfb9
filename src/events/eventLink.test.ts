import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  eventLinkFrom,
  onEventLink,
  openEventLink,
  receiveEventLink,
  takeEventLink,
  type LinkNavigation,
} from './eventLink';
import { startEventLinks } from './linkSource';

const linking = jest.requireMock('expo-linking') as {
  __state: { initialURL: string | null; listeners: Set<(event: { url: string }) => void> };
};

describe('an event link', () => {
  it.each<[string, string, string | null | undefined]>([
    ['the app scheme', 'ulmavek://event/SUMMIT27', 'SUMMIT27'],
    ['the web address', 'https://events.example/event/LAKE27', 'LAKE27'],
    ['a percent-encoded code', 'ulmavek://event/Caf%C3%A9%2027%2F1', 'Café 27/1'],
    ['a query and a trailing slash', 'http://127.0.0.1:4700/event/NHF27/?utm=mail#x', 'NHF27'],
    ['a code of 64 characters', `ulmavek://event/${'A'.repeat(64)}`, 'A'.repeat(64)],
    ['letter case kept', 'ulmavek://event/summit27', 'summit27'],
    // Opens the picker and runs nothing.
    ['an empty code', 'ulmavek://event/', null],
    ['no code at all', 'https://events.example/event', null],
    ['a code of 65 characters', `ulmavek://event/${'A'.repeat(65)}`, null],
    ['the limit counts the decoded code', `ulmavek://event/${'%41'.repeat(22)}`, 'A'.repeat(22)],
    ['a broken percent sign', 'ulmavek://event/50%', null],
    // No event link at all.
    ['another path of the site', 'https://events.example/', undefined],
    ['another scheme host', 'ulmavek://ticket/SUMMIT27', undefined],
    ['a path that only starts like one', 'https://events.example/events/SUMMIT27', undefined],
  ])('%s', (_case, url, code) => {
    const link = eventLinkFrom(url);
    if (code === undefined) expect(link).toBeNull();
    else expect(link).toEqual({ code });
  });
});

describe('the waiting link', () => {
  afterEach(() => takeEventLink());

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

  it('comes on the phone from the link that started the app and from every later one', async () => {
    linking.__state.initialURL = 'ulmavek://event/FIRST';
    const stop = startEventLinks();
    await new Promise((done) => setTimeout(done, 0));
    expect(takeEventLink()).toEqual({ code: 'FIRST' });
    for (const listener of linking.__state.listeners) listener({ url: 'ulmavek://event/LATER' });
    expect(takeEventLink()).toEqual({ code: 'LATER' });
    stop();
    expect(linking.__state.listeners.size).toBe(0);
  });
});

describe('opening a link', () => {
  const EVENT_KEYS = ['event', 'tabs', 'colors', 'ticketId'];

  function stack(...routes: string[]) {
    const navigate = jest.fn();
    const navigation: LinkNavigation = {
      navigate,
      getState: () => ({ routes: routes.map((name) => ({ name })) }),
    };
    return { navigation, navigate };
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    for (const key of [...EVENT_KEYS, 'eventCode', 'localTickets']) {
      await AsyncStorage.setItem(key, 'x');
    }
  });

  it.each<[string, string[], string | null, boolean, boolean]>([
    ['on the picker it only runs', ['EventPicker'], 'SUMMIT27', false, false],
    [
      'above the picker it returns there',
      ['EventPicker', 'ValidateTicket'],
      'SUMMIT27',
      true,
      false,
    ],
    [
      'with an event open it leaves it first',
      ['EventPicker', 'MainTabs', 'WebView'],
      'SUMMIT27',
      true,
      true,
    ],
    [
      'a bad code still leaves the event, and runs nothing',
      ['EventPicker', 'MainTabs'],
      null,
      true,
      true,
    ],
  ])('%s', async (_case, routes, code, returns, leaves) => {
    const { navigation, navigate } = stack(...routes);
    expect(await openEventLink({ code }, navigation)).toBe(code);
    expect(navigate.mock.calls).toEqual(returns ? [['EventPicker', undefined, { pop: true }]] : []);
    const left = (await AsyncStorage.multiGet(EVENT_KEYS)).filter(([, value]) => value === null);
    expect(left.length).toBe(leaves ? EVENT_KEYS.length : 0);
    // "Switch Event" keeps these.
    expect(await AsyncStorage.multiGet(['eventCode', 'localTickets'])).toEqual([
      ['eventCode', 'x'],
      ['localTickets', 'x'],
    ]);
  });

  it('stays in the event and runs nothing when the event cannot be left', async () => {
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Disk full'));
    const { navigation, navigate } = stack('EventPicker', 'MainTabs');
    expect(await openEventLink({ code: 'SUMMIT27' }, navigation)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
