import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showAlert } from '../services/alert';
import type { PickerTabScreenProps } from '../shell/routes';
import CustomizedScreen from './CustomizedScreen';
import { LinkedCode, type LinkedCodeValue } from './linkedCode';
import {
  EVENTS_PATH,
  installFakeFetch,
  MENU_PATH,
  TICKETS_PATH,
  type FakeFetch,
} from './testing/fakeFetch';
import { SUMMIT, LAKE, MENU, COLORS } from '../../jest/fixtures';
import { fakeNavigation, screenProps, type FakeNavigation } from '../../jest/fakeNavigation';
import { renderScreen } from '../../jest/providers';
import en from '../services/texts/en.json';

jest.mock('../services/alert');

const summit = SUMMIT;
const lake = LAKE;
const menuItems = MENU;
const colors = COLORS;

let fake: FakeFetch;
let navigation: FakeNavigation;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', 'dana@demo.test');
  jest.mocked(showAlert).mockClear();
  fake = installFakeFetch(({ url }) => {
    if (url.pathname === EVENTS_PATH) {
      const code = url.searchParams.get('eventCode');
      return {
        body: { status: 'OK', upcoming: [summit, lake].filter((e) => e.eventCode === code) },
      };
    }
    if (url.pathname === TICKETS_PATH) {
      return {
        body: { Events: [{ name: 'Summit', orders: [{ tickets: [{ ticketId: 'FS27000001' }] }] }] },
      };
    }
    return { body: { status: 'OK', menuItems, webAppColors: colors } };
  });
  navigation = fakeNavigation();
});

const storedTexts = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

const show = () =>
  renderScreen(<CustomizedScreen {...screenProps<PickerTabScreenProps<'Home'>>(navigation)} />);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText('Event code'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('the event code screen', () => {
  it('greets the user and fills in the last submitted code', async () => {
    await AsyncStorage.setItem('eventCode', 'LAKE27');
    await show();
    expect(screen.getByText('Welcome Dana!')).toBeOnTheScreen();
    expect(screen.getByText('Please Enter Event Code')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter event code').props.value).toBe('LAKE27');
  });

  it('offers the clear button only while the field holds a code', async () => {
    await show();
    expect(screen.getByLabelText('Event code').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear event code' })).toBeNull();
    typeCode('S');
    fireEvent.press(screen.getByRole('button', { name: 'Clear event code' }));
    expect(screen.getByLabelText('Event code').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear event code' })).toBeNull();
  });

  it('shows each step of the lookup in turn, then opens the event and, after its first frame, shows the form again', async () => {
    await show();
    for (const path of [EVENTS_PATH, TICKETS_PATH, MENU_PATH('summit')]) fake.hold(path);
    typeCode('SUMMIT27');
    submit();
    await screen.findByText('Finding Your Event...');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await act(async () => fake.release(EVENTS_PATH));
    await screen.findByText('Looking for existing tickets...');
    await act(async () => fake.release(TICKETS_PATH));
    await screen.findByText('Navigating to Event');
    // Frames wait until the test lets them run.
    const frames: FrameRequestCallback[] = [];
    const frame = jest
      .spyOn(global, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    await act(async () => fake.release(MENU_PATH('summit')));
    await waitFor(() =>
      expect(navigation.opened()).toEqual([
        ['MainTabs', { event: summit, tabs: menuItems, colors }],
      ]),
    );
    // Hidden behind the tabs, the form is not drawn again before their first frame.
    await act(async () => new Promise((settle) => setTimeout(settle, 10)));
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    frame.mockRestore();
    act(() => frames.splice(0).forEach((callback) => callback(0)));
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('eventCode')).toBe('SUMMIT27');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The ticket list asked for beside the search often answers first: the lookup then
  // moves on from "Looking for existing tickets..." in the same turn.
  it('draws each progress text for a frame, also when the ticket list answers before the search', async () => {
    await show();
    for (const path of [EVENTS_PATH, TICKETS_PATH, MENU_PATH('summit')]) fake.hold(path);
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const steps = [
      'Finding Your Event...',
      'Looking for existing tickets...',
      'Navigating to Event',
    ];
    // What each frame shows, then what it runs.
    const drawn: string[] = [];
    const frame = () => {
      drawn.push(steps.find((text) => screen.queryByText(text)) ?? '(none)');
      act(() => frames.splice(0).forEach((run) => run(0)));
    };
    typeCode('SUMMIT27');
    submit();
    await screen.findByText('Finding Your Event...');
    await act(async () => fake.release(TICKETS_PATH));
    frame();
    await act(async () => fake.release(EVENTS_PATH));
    await waitFor(() => expect(fake.requests).toHaveLength(3));
    for (let i = 0; i < 3; i += 1) frame();
    expect(drawn).toEqual([...steps, 'Navigating to Event']);
    jest.mocked(global.requestAnimationFrame).mockRestore();
    await act(async () => fake.release(MENU_PATH('summit')));
    await waitFor(() => expect(navigation.opened()).toHaveLength(1));
  });

  it('opens the ticket code screen, busy no more, when the user holds no ticket', async () => {
    await show();
    typeCode('LAKE27');
    submit();
    await waitFor(() => expect(navigation.opened()).toEqual([['ValidateTicket', { event: lake }]]));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  // The code's write is handed to the store first; the search and the ticket list (its
  // user name read as the screen showed) leave right after it, together, without waiting
  // for the write to land. The progress view says "Finding Your Event..." once it has
  // landed, and a failed write is alerted, the search's answer unused.
  it.each([
    ['lands', null],
    ['fails', new Error('The device store is full')],
  ])('writes the code, then sends both requests before the write %s', async (_, failure) => {
    await show();
    let finish!: () => void;
    let sentBeforeWrite = -1;
    const write = jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      sentBeforeWrite = fake.requests.length;
      return new Promise<void>((resolve, reject) => {
        finish = () => (failure ? reject(failure) : resolve());
      });
    });
    typeCode('SUMMIT27');
    submit();
    await act(async () => undefined);
    expect(write).toHaveBeenLastCalledWith('eventCode', 'SUMMIT27');
    expect(sentBeforeWrite).toBe(0);
    expect(fake.requests.map((r) => r.url.pathname)).toEqual([EVENTS_PATH, TICKETS_PATH]);
    expect(screen.queryByText('Finding Your Event...')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    await act(async () => finish());
    if (failure) {
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('The device store is full'));
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
      expect(navigation.opened()).toEqual([]);
    } else {
      await waitFor(() => expect(navigation.opened()).toHaveLength(1));
      expect(showAlert).not.toHaveBeenCalled();
    }
    expect(fake.requests).toHaveLength(failure ? 2 : 3);
  });

  // The ticket list is asked for together with the search, but not for an empty code.
  it.each([
    ['an unknown code', 'NOPE', 'Did not find the event', [EVENTS_PATH, TICKETS_PATH]],
    ['an empty code', '', en.eventCode.empty, [EVENTS_PATH]],
  ])(
    'searches for %s, then says why nothing opened and keeps the form',
    async (_, code, text, paths) => {
      await show();
      typeCode(code);
      submit();
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith(text));
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
      expect(fake.requests.map((r) => r.url.pathname)).toEqual(paths);
      expect(fake.requests[0].url.search).toBe(`?organizerSlug=&eventCode=${code}`);
      // The storage fake reads an empty text back as absent, so look at what it holds.
      expect(storedTexts().eventCode).toBe(code);
    },
  );
});

describe('a press on "Submit"', () => {
  const button = () => screen.getByRole('button', { name: 'Submit' });

  // Sent on the tap, as by every other button: a press that slides off the button,
  // or a scroll that starts on it, never lifts on it.
  it('sends and writes nothing until it is released on the button', async () => {
    await show();
    typeCode('SUMMIT27');
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'pressOut');
    await act(async () => undefined);
    expect(fake.requests).toEqual([]);
    expect(storedTexts().eventCode).toBeUndefined();
    expect(button()).toBeOnTheScreen();
    submit();
    await waitFor(() => expect(navigation.opened()).toHaveLength(1));
    expect(fake.requests.map((r) => r.url.pathname)).toEqual([
      EVENTS_PATH,
      TICKETS_PATH,
      MENU_PATH('summit'),
    ]);
  });
});

describe('a code from a link', () => {
  const showLinked = (linked: LinkedCodeValue) =>
    renderScreen(
      <LinkedCode.Provider value={linked}>
        <CustomizedScreen {...screenProps<PickerTabScreenProps<'Home'>>(navigation)} />
      </LinkedCode.Provider>,
    );

  it('shows in the field over the stored code and runs as "Submit" does', async () => {
    await AsyncStorage.setItem('eventCode', 'SUMMIT27');
    await showLinked({ code: 'LAKE27', id: 1 });
    await waitFor(() =>
      expect(navigation.opened()).toEqual([
        ['Home', undefined],
        ['ValidateTicket', { event: lake }],
      ]),
    );
    expect(screen.getByLabelText('Event code').props.value).toBe('LAKE27');
    const searches = fake.requests.filter((r) => r.url.pathname === EVENTS_PATH);
    expect(searches.map((r) => r.url.search)).toEqual(['?organizerSlug=&eventCode=LAKE27']);
    expect(await AsyncStorage.getItem('eventCode')).toBe('LAKE27');
  });

  it('alerts as "Submit" does for a code that finds no event', async () => {
    await showLinked({ code: 'NOPE', id: 2 });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Did not find the event'));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });
});
