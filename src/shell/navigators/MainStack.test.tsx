import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { switchEvent, validate } from '../../events/openEvent';
import { validateTicket } from '../../events/ticketEntry';
import type { Event } from '../../services/records';
import type { MainStackParamList } from '../routes';

jest.mock('../../events/openEvent', () => ({
  ...jest.requireActual('../../events/openEvent'),
  validate: jest.fn(),
}));
jest.mock('../../services/deviceStore', () => ({
  ...jest.requireActual<object>('../../services/deviceStore'),
  DeviceStore: { remove: jest.fn(async () => undefined) },
}));

const EVENT: Event = { slug: 'summit', name: 'Summit' };
const Main = createNativeStackNavigator<MainStackParamList>();
const Screen = () => <Text>screen</Text>;
type Route = { name: keyof MainStackParamList; params?: object };

// The signed-in stack's routes with plain screens, started at a given stack,
// for the flows that open its routes by name.
function renderMain(stack: Route[]) {
  const ref = createNavigationContainerRef<MainStackParamList>();
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: stack.length - 1, routes: stack } as never}
    >
      <Main.Navigator>
        {(['EventPicker', 'MainTabs', 'ValidateTicket', 'WebView', 'QR'] as const).map((name) => (
          <Main.Screen key={name} name={name} component={Screen} />
        ))}
      </Main.Navigator>
    </NavigationContainer>,
  );
  const routes = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ref, routes };
}

const tabs = { event: { slug: 'other' }, tabs: [], colors: {} };

describe('the signed-in stack: back to a route already open, else pushed', () => {
  beforeEach(() => jest.mocked(validate).mockResolvedValue({ menuItems: [], colors: {} }));

  it.each<[string, Route[], (navigation: never) => Promise<unknown>, string[]]>([
    [
      'a ticket entered under an open event returns to its tabs',
      [{ name: 'EventPicker' }, { name: 'MainTabs', params: tabs }, { name: 'WebView' }],
      (navigation) => validateTicket(EVENT, 'LDD7000001', () => undefined, navigation),
      ['EventPicker', 'MainTabs'],
    ],
    [
      'a ticket entered from the QR scanner opens the tabs on top',
      [{ name: 'EventPicker' }, { name: 'ValidateTicket' }, { name: 'QR' }],
      (navigation) => validateTicket(EVENT, 'LDD7000001', () => undefined, navigation),
      ['EventPicker', 'ValidateTicket', 'QR', 'MainTabs'],
    ],
    [
      '"Switch Event" returns to the picker below',
      [{ name: 'EventPicker' }, { name: 'MainTabs', params: tabs }, { name: 'WebView' }],
      (navigation) => switchEvent(navigation),
      ['EventPicker'],
    ],
  ])('%s', async (_, start, flow, expected) => {
    const { ref, routes } = renderMain(start);
    await act(() => flow(ref as never));
    expect(routes()).toEqual(expected);
  });
});
