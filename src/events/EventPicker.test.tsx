import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { LastTapped } from '../notifications/useLastTappedNotification';
import { routeTappedNotification } from './openEventFromNotification';
import type { MainScreenProps } from '../shell/routes';
import EventPicker from './EventPicker';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';
import { SUMMIT, MENU, COLORS } from '../../jest/fixtures';
import { fakeNavigation, screenProps, type FakeNavigation } from '../../jest/fakeNavigation';
import { renderScreen } from '../../jest/providers';

const PickerTabs = () => <Text>picker tabs</Text>;

// The last tapped notification, as the test sets it.
const mockTapped: { value: LastTapped; listeners: Set<() => void> } = {
  value: { known: false, response: null },
  listeners: new Set(),
};
jest.mock('../notifications/useLastTappedNotification', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    useLastTappedNotification: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockTapped.listeners.add(listener);
          return () => mockTapped.listeners.delete(listener);
        },
        () => mockTapped.value,
      ),
  };
});
jest.mock('./openEventFromNotification', () => ({
  routeTappedNotification: jest.fn(async () => undefined),
}));

const routing = jest.mocked(routeTappedNotification);
// Marked, to tell the record listed now from the stored copy.
const summit = { ...SUMMIT, fresh: true };
const menuItems = MENU;
const colors = COLORS;

let fake: FakeFetch;
let navigation: FakeNavigation;

async function tap(value: LastTapped) {
  await act(async () => {
    mockTapped.value = value;
    mockTapped.listeners.forEach((listener) => listener());
  });
}

const tapped = (id: string) => ({ id, data: { notificationType: 21, eventSlug: 'summit' } });

beforeEach(async () => {
  await AsyncStorage.clear();
  routing.mockClear();
  mockTapped.value = { known: false, response: null };
  fake = installFakeFetch(({ url }) =>
    url.pathname.endsWith('GetEventsList')
      ? { body: { status: 'OK', upcoming: [summit] } }
      : { body: { status: 'OK', menuItems, webAppColors: colors } },
  );
  navigation = fakeNavigation();
});

const show = () =>
  renderScreen(
    <EventPicker {...screenProps<MainScreenProps<'EventPicker'>>(navigation)} Tabs={PickerTabs} />,
  );

describe('the event picker', () => {
  it('waits for the push service, then shows its tabs without asking the backend when nothing is stored', async () => {
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('picker tabs')).toBeNull();
    await tap({ known: true, response: null });
    await screen.findByText('picker tabs');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(fake.requests).toHaveLength(0);
    expect(routing).not.toHaveBeenCalled();
  });

  it('reopens the stored event with the record the backend lists now', async () => {
    await AsyncStorage.multiSet([
      ['event', JSON.stringify({ slug: 'summit', name: 'Summit (old copy)' })],
      ['tabs', '[]'],
      ['colors', '{}'],
      ['ticketId', 'FS27000001'],
    ]);
    await show();
    await tap({ known: true, response: null });
    await waitFor(() =>
      expect(navigation.opened()).toEqual([
        ['MainTabs', { event: summit, tabs: menuItems, colors }],
      ]),
    );
    await screen.findByText('picker tabs');
  });

  it('hands a waiting tapped notification to the routing, which owns the busy flag, instead of resuming', async () => {
    await AsyncStorage.multiSet([
      ['event', '{"slug":"summit"}'],
      ['tabs', '[]'],
      ['colors', '{}'],
    ]);
    await show();
    await tap({ known: true, response: tapped('n1') });
    await waitFor(() => expect(routing).toHaveBeenCalledTimes(1));
    const [response, context] = routing.mock.calls[0];
    expect(response).toEqual(tapped('n1'));
    expect(context.navigation).toBe(navigation);
    // The resume did not run, and the picker stays busy until the routing says otherwise.
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => context.setBusy(false));
    await screen.findByText('picker tabs');
  });

  it('routes each newer tap, and never resumes a second time', async () => {
    await show();
    await tap({ known: true, response: null });
    await screen.findByText('picker tabs');
    // An event stored now would be resumed by a second resume.
    await AsyncStorage.multiSet([
      ['event', '{"slug":"summit"}'],
      ['tabs', '[]'],
      ['colors', '{}'],
    ]);
    await tap({ known: true, response: tapped('n2') });
    await waitFor(() => expect(routing).toHaveBeenCalledTimes(1));
    // The same tap reported again is no new run.
    await tap({ known: true, response: tapped('n2') });
    await tap({ known: true, response: tapped('n3') });
    await waitFor(() => expect(routing).toHaveBeenCalledTimes(2));
    expect(routing.mock.calls.map(([response]) => response.id)).toEqual(['n2', 'n3']);
    expect(fake.requests).toHaveLength(0);
  });
});
